/**
 * The fleet list's own order, kept on the phone: pinned devices first, and optionally the
 * devices by their last report, newest first. The service's order stays the default; groups
 * always keep their place ahead of the devices.
 */
import { readKey, StorageKeys, writeKey } from '../../js/storage.ts';
import type { KeyValueStore } from '../../platform/ports.ts';
import type { ListRow } from './teamRows.ts';

/** The order choices: the service's, or by last report. */
export type FleetOrder = 'default' | 'lastReport';

/** The stored choices of the fleet list. */
export interface FleetOrderState {
  order: FleetOrder;
  pins: Set<string>;
}

/** Reads the stored choices; anything unreadable reads as none. */
export function readFleetOrder(store: KeyValueStore): FleetOrderState {
  const order = readKey(store, StorageKeys.fleetOrder) === 'lastReport' ? 'lastReport' : 'default';
  let pins: unknown;
  try {
    pins = JSON.parse(readKey(store, StorageKeys.fleetPins) ?? '[]');
  } catch {
    pins = [];
  }
  const ids = Array.isArray(pins) ? pins.filter((id): id is string => typeof id === 'string') : [];
  return { order, pins: new Set(ids) };
}

/** Keeps the choices; answers false when the store refused. */
export function writeFleetOrder(store: KeyValueStore, state: FleetOrderState): boolean {
  const ordered = writeKey(store, StorageKeys.fleetOrder, state.order);
  return writeKey(store, StorageKeys.fleetPins, JSON.stringify([...state.pins])) && ordered;
}

/**
 * `rows` in the list's order: groups as they came, then the pinned devices, then the others;
 * within each part by `lastReport` ("yyyy-MM-dd HH:mm:ss", newest first, none last) when asked,
 * else as they came.
 */
export function orderRows(
  rows: readonly ListRow[],
  state: FleetOrderState,
  lastReport: (id: string) => string,
): ListRow[] {
  const rank = (row: ListRow) => (row.type === 'team' ? 0 : state.pins.has(row.id) ? 1 : 2);
  const byReport = state.order === 'lastReport';
  return rows
    .map((row, place) => ({
      row,
      place,
      rank: rank(row),
      time: row.type === 'car' ? lastReport(row.id) : '',
    }))
    .sort((a, b) => {
      if (a.rank !== b.rank) return a.rank - b.rank;
      if (byReport && a.rank > 0 && a.time !== b.time) return a.time < b.time ? 1 : -1;
      return a.place - b.place;
    })
    .map((entry) => entry.row);
}
