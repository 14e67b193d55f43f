/**
 * The browser's credential store with its encryption loaded on first use: a page reads a
 * password only when one was remembered, so the encryption need not hold up its start.
 */
import type { CredentialStore } from '../ports.ts';

/** What the browser offers a credential store: the encryption, and the database to keep it in. */
export function browserCredentialSupport(win: Window): {
  subtle: SubtleCrypto | null;
  crypto: Crypto;
  indexedDB: IDBFactory | null;
} {
  const crypto = win.crypto as Crypto | undefined;
  let indexedDB: IDBFactory | null = null;
  try {
    indexedDB = win.indexedDB ?? null;
  } catch {
    // a sandboxed frame may refuse even the question
  }
  return { subtle: crypto?.subtle ?? null, crypto: crypto as Crypto, indexedDB };
}

/** The credential store of the page in `win`, loaded when first used. */
export function lazyBrowserCredentialStore(win: Window): CredentialStore {
  const support = browserCredentialSupport(win);
  let store: Promise<CredentialStore> | null = null;
  const loaded = () =>
    (store ??= import('./credentials.ts').then(({ createBrowserCredentialStore }) =>
      createBrowserCredentialStore(win),
    ));
  return {
    // Kept across restarts only encrypted in the database (see createBrowserCredentialStore).
    keepsValues: support.subtle !== null && support.indexedDB !== null,
    get: async (key) => (await loaded()).get(key),
    set: async (key, value) => (await loaded()).set(key, value),
    remove: async (key) => (await loaded()).remove(key),
  };
}
