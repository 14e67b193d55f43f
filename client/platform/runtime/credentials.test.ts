import { describe, expect, it, vi } from 'vitest';
import {
  createBrowserCredentialStore,
  encryptedCredentialStore,
  memoryVault,
  type SecretVault,
} from './credentials.ts';

const { subtle } = globalThis.crypto;
const storeOver = (vault: SecretVault) => encryptedCredentialStore(vault, subtle, globalThis.crypto);

describe('encryptedCredentialStore', () => {
  it('gives back what was set, and keeps only a seal that does not hold it', async () => {
    const vault = memoryVault();
    const store = storeOver(vault);
    await store.set('upwd_2', 'secret-Pässwort-123');
    expect(await store.get('upwd_2')).toBe('secret-Pässwort-123');
    const sealed = await vault.read('upwd_2');
    const bytes = new Uint8Array(sealed?.data ?? new ArrayBuffer(0));
    expect(new TextDecoder().decode(bytes)).not.toContain('secret');
    expect(bytes.length).toBeGreaterThan('secret-Pässwort-123'.length);
  });

  it('reads an absent or removed entry as null', async () => {
    const store = storeOver(memoryVault());
    expect(await store.get('upwd_3')).toBeNull();
    await store.set('upwd_3', 'x');
    await store.remove('upwd_3');
    expect(await store.get('upwd_3')).toBeNull();
  });

  it('does not open a seal copied under another name, nor a tampered one', async () => {
    const vault = memoryVault();
    const store = storeOver(vault);
    await store.set('upwd_2', 'two');
    const sealed = await vault.read('upwd_2');
    if (!sealed) throw new Error('nothing sealed');
    await vault.write('upwd_3', sealed);
    expect(await store.get('upwd_3')).toBeNull();
    const tampered = new Uint8Array(sealed.data.slice(0));
    tampered[0] = (tampered[0] ?? 0) ^ 1;
    await vault.write('upwd_2', { iv: sealed.iv, data: tampered.buffer });
    expect(await store.get('upwd_2')).toBeNull();
  });

  it('makes one key that cannot be exported, shared by stores over the same vault', async () => {
    const vault = memoryVault();
    const addKey = vi.spyOn(vault, 'addKey');
    const first = storeOver(vault);
    await Promise.all([first.set('a', '1'), first.set('b', '2')]);
    expect(addKey).toHaveBeenCalledTimes(1);
    const key = await vault.readKey();
    expect(key?.extractable).toBe(false);
    expect(await storeOver(vault).get('b')).toBe('2');
  });

  it('seals the same text differently each time', async () => {
    const vault = memoryVault();
    const store = storeOver(vault);
    await store.set('a', 'same');
    const one = new Uint8Array((await vault.read('a'))?.data ?? new ArrayBuffer(0));
    await store.set('a', 'same');
    const two = new Uint8Array((await vault.read('a'))?.data ?? new ArrayBuffer(0));
    expect(one).not.toEqual(two);
  });
});

describe('createBrowserCredentialStore', () => {
  it.each([
    ['without WebCrypto (not a secure context)', {}],
    ['without IndexedDB', { crypto: globalThis.crypto }],
  ])('%s says it keeps nothing beyond the page', async (_case, win) => {
    const store = createBrowserCredentialStore(win as unknown as Window);
    expect(store.keepsValues).toBe(false);
  });

  it('without WebCrypto refuses a password rather than keep it in clear', async () => {
    const store = createBrowserCredentialStore({} as unknown as Window);
    await expect(store.set('upwd_2', 'secret')).rejects.toThrow();
    expect(await store.get('upwd_2')).toBeNull();
  });
});
