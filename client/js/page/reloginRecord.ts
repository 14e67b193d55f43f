/**
 * The automatic re-login as local storage keeps it for every window (`relogin`): which
 * identifier was found ended, when the attempt started or ended, and how it ended. The login
 * page reads it too, so it lives apart from the session.
 */
import type { KeyValueStore } from '../../platform/ports.ts';
import { readKey, StorageKeys, writeKey } from '../storage.ts';

/** A window's re-login after `ended` was found ended. */
export interface ReloginRecord {
  ended: string;
  at: number;
  /** The identifier that replaced `ended`, once the login gave one. */
  serviceid?: string | undefined;
  /** The service refused the remembered login: no window tries it again for `ended`. */
  refused?: boolean | undefined;
  /** The ended-session dialog of that refusal is open in some window. */
  dialogShown?: boolean | undefined;
}

/** The stored record, or null when there is none or it cannot be read. */
export function readReloginRecord(store: KeyValueStore): ReloginRecord | null {
  let stored: unknown;
  try {
    stored = JSON.parse(readKey(store, StorageKeys.relogin) ?? 'null');
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const fields = stored as Record<string, unknown>;
  if (typeof fields.ended !== 'string') return null;
  return {
    ended: fields.ended,
    at: Number(fields.at),
    serviceid: typeof fields.serviceid === 'string' && fields.serviceid !== '' ? fields.serviceid : undefined,
    refused: fields.refused === true ? true : undefined,
    dialogShown: fields.dialogShown === true ? true : undefined,
  };
}

export function writeReloginRecord(store: KeyValueStore, record: ReloginRecord): void {
  writeKey(store, StorageKeys.relogin, JSON.stringify(record));
}

/**
 * Stores the service's refusal of a re-login of `ended`. Two windows may both have signed in
 * for it (one saw the other's attempt as stale): a dialog the first refusal claimed stays claimed.
 */
export function writeRefusal(store: KeyValueStore, ended: string, at: number): void {
  const stored = readReloginRecord(store);
  const claimed = stored?.ended === ended && stored.refused && stored.dialogShown;
  writeReloginRecord(store, { ended, at, refused: true, dialogShown: claimed || undefined });
}

/** Whether the latest re-login was refused by the service (the remembered password is wrong). */
export function isReloginRefused(store: KeyValueStore): boolean {
  return readReloginRecord(store)?.refused === true;
}

/**
 * Another window's re-login after `ended` was found ended: done or refused (however long ago),
 * or under way and started less than `limitMs` before `now`.
 */
export function otherWindowRelogin(
  store: KeyValueStore,
  ended: string,
  now: number,
  limitMs: number,
): ReloginRecord | null {
  const stored = readReloginRecord(store);
  if (stored === null || stored.ended !== ended) return null;
  if (stored.serviceid !== undefined || stored.refused) return stored;
  // Windows' clocks need not agree to the millisecond: a start a little ahead still counts.
  return Math.abs(now - stored.at) < limitMs ? stored : null;
}

/**
 * Claims the one dialog of a refused re-login of `serviceid` for all windows: the first window
 * to ask may open it. Answers true, too, when no refusal of `serviceid` is stored.
 */
export function claimRefusalDialog(store: KeyValueStore, serviceid: string): boolean {
  const stored = readReloginRecord(store);
  if (!stored?.refused || stored.ended !== serviceid) return true;
  if (stored.dialogShown) return false;
  writeReloginRecord(store, { ...stored, dialogShown: true });
  return true;
}

/** The refusal's dialog has closed: a page come back to later (browser history) may tell it again. */
export function releaseRefusalDialog(store: KeyValueStore): void {
  const stored = readReloginRecord(store);
  if (stored?.dialogShown) writeReloginRecord(store, { ...stored, dialogShown: undefined });
}
