/**
 * The street-address cache that all pages share, one JSON object in local storage mapping a
 * position key to an address text. It keeps the most recently written entries only.
 */
import type { KeyValueStore } from '../../platform/ports.ts';
import { debugLog } from '../log.ts';
import { StorageKeys, readKey, removeKey, writeKey } from '../storage.ts';

/** How many entries the cache keeps; older ones are dropped first. */
export const ADDRESS_CACHE_MAX_ENTRIES = 2000;

/** The cache operations; nothing here reports an error to the user. */
export interface AddressCache {
  /** The cached address of a position key, or null. */
  get(key: string): string | null;
  /** Stores or replaces an entry (an empty text is not stored); a corrupt cache refuses. */
  set(key: string, text: string): void;
  /** Removes the whole cache. */
  clear(): void;
}

/** The cache key of a position: longitude and latitude with four decimals each (about 11 m). */
export function positionKey(lng: number, lat: number): string {
  return `${lng.toFixed(4)},${lat.toFixed(4)}`;
}

/** What the stored text parses to: entries in order of writing, or null when it is corrupt. */
type Parsed = Map<string, string> | null;

function parse(raw: string | null): Parsed {
  if (raw === null) return new Map();
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const entries = new Map<string, string>();
    for (const [key, text] of Object.entries(value)) if (typeof text === 'string') entries.set(key, text);
    return entries;
  } catch {
    return null;
  }
}

/** The JSON text of an entry inside the stored object: `"key":"text"`. */
const fragment = (key: string, text: string) => `${JSON.stringify(key)}:${JSON.stringify(text)}`;

/**
 * A cache over `store`. The parsed object is kept with the raw text it came from and parsed
 * again only when the stored text differs, so lookups stay cheap while writes by other pages
 * are still seen. A write stores the whole object again; each entry's JSON text is kept beside
 * it, so a write joins texts instead of turning thousands of entries into JSON.
 */
export function createAddressCache(
  store: KeyValueStore,
  maxEntries: number = ADDRESS_CACHE_MAX_ENTRIES,
): AddressCache {
  const key = StorageKeys.addressCache;
  let known: { raw: string | null; entries: Parsed; fragments: Map<string, string> | null } | null = null;

  function load(): Parsed {
    const raw = readKey(store, key);
    if (known === null || known.raw !== raw) {
      known = { raw, entries: parse(raw), fragments: null };
      if (known.entries === null) debugLog(['addressCache: stored entry is not a JSON object']);
    }
    return known.entries;
  }

  function storedText(fragments: Map<string, string>): string {
    let text = '';
    for (const part of fragments.values()) text += text === '' ? part : `,${part}`;
    return `{${text}}`;
  }

  return {
    get(positionKey) {
      const text = load()?.get(positionKey);
      return text ? text : null;
    },
    set(positionKey, text) {
      if (!text) return;
      const entries = load();
      if (entries === null) {
        debugLog(['addressCache: corrupt, not written', positionKey]);
        return;
      }
      const fragments =
        known?.fragments ?? new Map([...entries].map(([k, t]) => [k, fragment(k, t)] as const));
      // re-inserting moves the key to the newest end
      entries.delete(positionKey);
      entries.set(positionKey, text);
      fragments.delete(positionKey);
      fragments.set(positionKey, fragment(positionKey, text));
      for (const oldest of entries.keys()) {
        if (entries.size <= maxEntries) break;
        entries.delete(oldest);
        fragments.delete(oldest);
      }
      const raw = storedText(fragments);
      if (writeKey(store, key, raw)) {
        known = { raw, entries, fragments };
      } else {
        // the store refused: forget the changed copy so the next read parses what is stored
        known = null;
        debugLog(['addressCache: write refused', positionKey]);
      }
    },
    clear() {
      removeKey(store, key);
      known = null;
      if (readKey(store, key) !== null) debugLog(['addressCache: could not be cleared']);
    },
  };
}
