/**
 * The browser's protected credential store: each value is sealed with AES-GCM under a key that
 * the page cannot export, kept in IndexedDB beside the sealed values. What is stored never holds
 * the password in clear, and no script, this client's included, can read the key out to open the
 * values elsewhere. It does not protect against a copy of the whole browser profile, which holds
 * the key too, nor against a script running in this origin, which can ask the store to open them.
 */
import type { CredentialStore } from '../ports.ts';
import { browserCredentialSupport } from './lazyCredentials.ts';

/** A sealed value: the nonce and the ciphertext with its tag. */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed values are kept. */
export interface SecretVault {
  /** Whether the vault outlives the page. */
  readonly persistent: boolean;
  readKey(): Promise<CryptoKey | null>;
  /** Keeps `key` unless a key is kept already; answers the key that is kept. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  read(name: string): Promise<SealedSecret | null>;
  write(name: string, secret: SealedSecret): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * A credential store over `vault`. The entry's name is bound into each seal, so a sealed value
 * copied under another name does not open. A value that does not open reads as absent.
 */
export function encryptedCredentialStore(
  vault: SecretVault,
  subtle: SubtleCrypto,
  random: Crypto,
): CredentialStore {
  let key: Promise<CryptoKey> | null = null;
  const theKey = (): Promise<CryptoKey> => {
    key ??= vault.readKey().then(async (kept) => {
      if (kept) return kept;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return vault.addKey(fresh);
    });
    // A failure is not kept, so the next call tries again.
    key.catch(() => (key = null));
    return key;
  };
  return {
    keepsValues: vault.persistent,
    async get(name) {
      try {
        const sealed = await vault.read(name);
        if (!sealed) return null;
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
          await theKey(),
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      const iv = random.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await theKey(),
        encoder.encode(value),
      );
      await vault.write(name, { iv, data });
    },
    remove: (name) => vault.delete(name),
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_NAME = 'credentials';

/** A vault in the IndexedDB database `dbName`. */
export function indexedDbVault(factory: IDBFactory, dbName: string): SecretVault {
  let db: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (!db) {
      const req = factory.open(dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(SECRETS);
      };
      db = request(req);
      db.catch(() => (db = null));
    }
    return db;
  };
  const store = async (name: string, mode: IDBTransactionMode) =>
    (await open()).transaction(name, mode).objectStore(name);
  return {
    persistent: true,
    readKey: async () =>
      ((await request((await store(KEYS, 'readonly')).get(KEY_NAME))) as CryptoKey | undefined) ?? null,
    async addKey(key) {
      try {
        await request((await store(KEYS, 'readwrite')).add(key, KEY_NAME));
        return key;
      } catch {
        // Another page made the key first: use that one.
        const kept = (await request((await store(KEYS, 'readonly')).get(KEY_NAME))) as CryptoKey | undefined;
        if (!kept) throw new Error('no key could be kept');
        return kept;
      }
    },
    read: async (name) =>
      ((await request((await store(SECRETS, 'readonly')).get(name))) as SealedSecret | undefined) ?? null,
    write: async (name, secret) =>
      void (await request((await store(SECRETS, 'readwrite')).put(secret, name))),
    delete: async (name) => void (await request((await store(SECRETS, 'readwrite')).delete(name))),
  };
}

/** A vault in memory: tests, and browsers without IndexedDB (nothing outlives the page). */
export function memoryVault(): SecretVault {
  let kept: CryptoKey | null = null;
  const secrets = new Map<string, SealedSecret>();
  return {
    persistent: false,
    readKey: async () => kept,
    addKey: async (key) => (kept ??= key),
    read: async (name) => secrets.get(name) ?? null,
    write: async (name, secret) => void secrets.set(name, secret),
    delete: async (name) => void secrets.delete(name),
  };
}

/**
 * The store of a page without WebCrypto (not a secure context): it keeps nothing, as a password
 * is never kept in clear instead.
 */
const keepsNothing: CredentialStore = {
  keepsValues: false,
  get: async () => null,
  set: async () => Promise.reject(new Error('this browser cannot keep a password safely')),
  remove: async () => {},
};

/** The credential store of a page in a browser, in the database `dbName`. */
export function createBrowserCredentialStore(win: Window, dbName = 'tracker-credentials'): CredentialStore {
  const { subtle, crypto, indexedDB } = browserCredentialSupport(win);
  if (!subtle) return keepsNothing;
  return encryptedCredentialStore(
    indexedDB ? indexedDbVault(indexedDB, dbName) : memoryVault(),
    subtle,
    crypto,
  );
}
