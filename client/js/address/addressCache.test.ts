import { describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../platform/ports.ts';
import { ADDRESS_CACHE_MAX_ENTRIES, createAddressCache, positionKey } from './addressCache.ts';
import { StorageKeys, memoryStore } from '../storage.ts';

const KEY = StorageKeys.addressCache;

describe('positionKey', () => {
  it.each([
    [116.4074, 39.9042, '116.4074,39.9042'],
    [116, 39.9, '116.0000,39.9000'],
    [-0.12345, 51.50001, '-0.1235,51.5000'],
  ])('(%d, %d) gives %s', (lng, lat, key) => {
    expect(positionKey(lng, lat)).toBe(key);
  });

  it('shares a key below the fourth decimal only', () => {
    expect(positionKey(116.40741, 39.90421)).toBe(positionKey(116.40744, 39.90424));
    expect(positionKey(116.4074, 39.9042)).not.toBe(positionKey(116.4075, 39.9042));
    expect(positionKey(116.4074, 39.9042)).not.toBe(positionKey(116.4074, 39.9043));
  });
});

describe('createAddressCache', () => {
  it('finds on another page, or after a restart, what one page stored', () => {
    const store = memoryStore();
    createAddressCache(store).set('116.4074,39.9042', '北京市东城区');
    const otherPage = createAddressCache(store);
    expect(otherPage.get('116.4074,39.9042')).toBe('北京市东城区');
    expect(otherPage.get('116.4075,39.9042')).toBeNull();
  });

  it('replaces an entry and stores the object as JSON', () => {
    const store = memoryStore();
    const cache = createAddressCache(store);
    cache.set('a', 'old');
    cache.set('b', 'B');
    cache.set('a', 'new');
    expect(JSON.parse(store.dump()[KEY]!)).toEqual({ b: 'B', a: 'new' });
  });

  it('treats empty texts and other values as none', () => {
    const store = memoryStore({ [KEY]: JSON.stringify({ a: '', b: 12, c: 'C' }) });
    const cache = createAddressCache(store);
    cache.set('d', '');
    expect([cache.get('a'), cache.get('b'), cache.get('c'), cache.get('d')]).toEqual([null, null, 'C', null]);
  });

  it('sees a write made by another page since its last read', () => {
    const store = memoryStore();
    const cache = createAddressCache(store);
    cache.set('mine', 'A');
    expect(cache.get('theirs')).toBeNull();
    store.setItem(KEY, JSON.stringify({ mine: 'A', theirs: 'B' }));
    expect(cache.get('theirs')).toBe('B');
    cache.set('later', 'C');
    expect(JSON.parse(store.dump()[KEY]!)).toEqual({ mine: 'A', theirs: 'B', later: 'C' });
  });

  it('parses the stored text again only when it changed', () => {
    const store = memoryStore({ [KEY]: JSON.stringify({ a: 'A' }) });
    const cache = createAddressCache(store);
    const parse = vi.spyOn(JSON, 'parse');
    try {
      for (let i = 0; i < 5; i++) cache.get('a');
      cache.set('b', 'B');
      cache.get('b');
      expect(parse).toHaveBeenCalledTimes(1);
      store.setItem(KEY, JSON.stringify({ c: 'C' }));
      expect(cache.get('c')).toBe('C');
      expect(parse).toHaveBeenCalledTimes(2);
    } finally {
      parse.mockRestore();
    }
  });

  it('keeps the most recently written entries', () => {
    const store = memoryStore();
    const cache = createAddressCache(store, 3);
    for (const key of ['a', 'b', 'c', 'd']) cache.set(key, key.toUpperCase());
    cache.set('b', 'B2');
    cache.set('e', 'E');
    expect(['a', 'b', 'c', 'd', 'e'].map((key) => cache.get(key))).toEqual([null, 'B2', null, 'D', 'E']);
    expect(Object.keys(JSON.parse(store.dump()[KEY]!))).toEqual(['d', 'b', 'e']);
  });

  it(`holds ${ADDRESS_CACHE_MAX_ENTRIES} entries by default`, () => {
    const full = Object.fromEntries(
      Array.from({ length: ADDRESS_CACHE_MAX_ENTRIES }, (_, i) => [
        positionKey(100 + i / 1e4, 30),
        `addr ${i}`,
      ]),
    );
    const store = memoryStore({ [KEY]: JSON.stringify(full) });
    const cache = createAddressCache(store);
    cache.set(positionKey(90, 30), 'newest');
    expect(Object.keys(JSON.parse(store.dump()[KEY]!))).toHaveLength(ADDRESS_CACHE_MAX_ENTRIES);
    expect(cache.get(positionKey(100, 30))).toBeNull();
    expect(cache.get(positionKey(100.0001, 30))).toBe('addr 1');
    expect(cache.get(positionKey(90, 30))).toBe('newest');
  });

  it.each([['not json {'], ['[1,2]'], ['"text"'], ['null']])(
    'reads a corrupt entry %j as empty and does not repair it',
    (raw) => {
      const store = memoryStore({ [KEY]: raw });
      const cache = createAddressCache(store);
      expect(cache.get('0')).toBeNull();
      cache.set('116.4074,39.9042', '北京');
      expect(store.dump()[KEY]).toBe(raw);
      expect(cache.get('116.4074,39.9042')).toBeNull();
    },
  );

  it('works again once a corrupt entry is cleared', () => {
    const store = memoryStore({ [KEY]: 'garbage' });
    const cache = createAddressCache(store);
    cache.clear();
    expect(store.dump()[KEY]).toBeUndefined();
    cache.set('k', 'v');
    expect(cache.get('k')).toBe('v');
  });

  it('is left as it was when the store refuses a write', () => {
    const inner = memoryStore();
    let full = false;
    const store: KeyValueStore = {
      getItem: (key) => inner.getItem(key),
      setItem: (key, value) => {
        if (full) throw new Error('QuotaExceededError');
        inner.setItem(key, value);
      },
      removeItem: (key) => inner.removeItem(key),
    };
    const cache = createAddressCache(store);
    cache.set('a', 'A');
    full = true;
    expect(() => cache.set('b', 'B')).not.toThrow();
    expect(cache.get('b')).toBeNull();
    expect(cache.get('a')).toBe('A');
  });

  it('survives a store that throws on every call', () => {
    const broken: KeyValueStore = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    const cache = createAddressCache(broken);
    expect(() => {
      cache.set('a', 'A');
      cache.get('a');
      cache.clear();
    }).not.toThrow();
  });
});
