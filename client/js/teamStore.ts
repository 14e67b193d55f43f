/**
 * The shared group store: the fleet list hands over the account's group table, and the transfer
 * page, in a window (and script context) of its own, reads it back. It lives in local storage,
 * which every window of the client shares in the app and in a browser alike.
 */
import type { GroupRow } from '../../contract/fleet.ts';
import type { KeyValueStore } from '../platform/ports.ts';
import { listOf } from './service/fields.ts';
import { decodeGroupRow } from './service/fleetReplies.ts';
import { readKey, removeKey, StorageKeys, writeKey } from './storage.ts';

/** Local-storage key of the group table last handed over. */
export const TEAMS_KEY = StorageKeys.teams;

/** Keeps `teams` as the group table last loaded; answers false when the store refuses it. */
export function setTeams(store: KeyValueStore, teams: readonly GroupRow[]): boolean {
  return writeKey(store, TEAMS_KEY, JSON.stringify(teams));
}

/** Forgets the group table, so that no table of an earlier sign-in is read back. */
export function clearTeams(store: KeyValueStore): void {
  removeKey(store, TEAMS_KEY);
}

/** The group table last handed over, read as the reply it came from; empty when there is none or what is kept is no table. */
export function getTeams(store: KeyValueStore): GroupRow[] {
  const text = readKey(store, TEAMS_KEY);
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return listOf(value, decodeGroupRow);
}
