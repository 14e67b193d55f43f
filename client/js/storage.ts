/**
 * The table of local-storage keys and their typed accessors. Pages and services reach local
 * storage only through these, so every key the client writes is listed here.
 */
import type { KeyValueStore } from '../platform/ports.ts';

export type MapChoice = 'baidu' | 'google';
/** "baidu" shows the plain map, "gaode" the satellite layer over it. */
export type MapTypeInfo = 'baidu' | 'gaode';

/** Every key of local storage (and the one of per-session storage, `openId`). */
export const StorageKeys = {
  serviceid: 'serviceid',
  /** The latest automatic re-login of any window (JSON), so that windows sign in again once. */
  relogin: 'relogin',
  rempwd: 'rempwd',
  autolog: 'autolog',
  utype: 'utype',
  mtype: 'mtype',
  mapTypeInfo: 'mapTypeInfo',
  addressCache: 'addressCache',
  simRecharge: 'simRecharge',
  /** The group table the fleet list hands to the transfer page (windows share no memory). */
  teams: 'teams',
  /** The fleet list's pinned device ids (a JSON list) and its order choice. */
  fleetPins: 'fleetPins',
  fleetOrder: 'fleetOrder',
  /** The places the user named on the history page (a JSON list) and the radius a name reaches. */
  namedPlaces: 'namedPlaces',
  namedPlaceRadius: 'namedPlaceRadius',
  /** "en" when the pages are shown in English (chosen on the login); Chinese otherwise. */
  language: 'language',
  uname: (kind: string) => `uname_${kind}`,
  /** Key of the remembered password in the credential store, never in plain storage. */
  upwd: (kind: string) => `upwd_${kind}`,
  autoWakeup: (cid: string) => `autoWakeup_${cid}`,
  lastWakeup: (cid: string) => `lastWakeup_${cid}`,
  /** Which of the map pages' optional additions are shown (JSON); none until chosen. */
  mapAdditions: 'mapAdditions',
  /** The device's last commands and what became of them (JSON, newest first, bounded). */
  commandLog: (cid: string) => `commandLog_${cid}`,
  /** Per-session storage. */
  openId: 'openId',
} as const;

/** Reads a key, treating a store that throws (private mode, quota) as holding nothing. */
export function readKey(store: KeyValueStore, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

/** Writes a key; answers false when the store refuses (full, disabled). */
export function writeKey(store: KeyValueStore, key: string, value: string): boolean {
  try {
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeKey(store: KeyValueStore, key: string): void {
  try {
    store.removeItem(key);
  } catch {
    // a store that cannot be written also holds nothing to remove
  }
}

/** Whether the pages are shown in English (chosen on the login). */
export const isEnglishChosen = (store: KeyValueStore): boolean =>
  readKey(store, StorageKeys.language) === 'en';

/** Typed accessors over the key table. */
export function localState(store: KeyValueStore) {
  const flag = (key: string) => readKey(store, key) === 'true';
  return {
    getServiceid: () => readKey(store, StorageKeys.serviceid) ?? '',
    setServiceid: (id: string) => writeKey(store, StorageKeys.serviceid, id),
    removeServiceid: () => removeKey(store, StorageKeys.serviceid),
    isRememberOn: () => flag(StorageKeys.rempwd),
    isAutoLoginOn: () => flag(StorageKeys.autolog),
    removeAutoLogin: () => removeKey(store, StorageKeys.autolog),
    getAccountKind: () => readKey(store, StorageKeys.utype) ?? '',
    getMapChoice: () => readKey(store, StorageKeys.mtype) ?? '',
    getAccountName: (kind: string) => readKey(store, StorageKeys.uname(kind)) ?? '',
    getMapTypeInfo: (): MapTypeInfo =>
      readKey(store, StorageKeys.mapTypeInfo) === 'baidu' ? 'baidu' : 'gaode',
    setMapTypeInfo: (value: MapTypeInfo) => writeKey(store, StorageKeys.mapTypeInfo, value),
    hasSimRecharge: () => readKey(store, StorageKeys.simRecharge) !== null,
    markSimRecharge: () => writeKey(store, StorageKeys.simRecharge, '1'),
  };
}

export type LocalState = ReturnType<typeof localState>;

/** An in-memory store: the fallback where storage is unavailable, and the fake in tests. */
export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { dump(): Record<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    dump: () => Object.fromEntries(data),
  };
}
