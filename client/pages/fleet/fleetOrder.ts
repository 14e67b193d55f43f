/**
 * The fleet list's own order, kept on the phone: pinned devices first, and optionally the
 * devices by what they are doing: moving, then stopped (the shortest stop first), off line,
 * never on line. The service's order stays the default; groups always keep their place ahead
 * of the devices.
 */
import type { ConnectionState } from '../../../contract/common.ts';
import { readKey, StorageKeys, writeKey } from '../../js/storage.ts';
import type { KeyValueStore } from '../../platform/ports.ts';
import type { ListRow } from './teamRows.ts';

/** The order choices: the service's, or by the devices' state. */
export type FleetOrder = 'default' | 'state';

/** What the order by state knows of a device. */
export interface DeviceActivity {
  /** 3 moving, 2 stopped, 1 off line, 0 never on line. */
  state: ConnectionState;
  /** Seconds a stopped device has stood, as its on-line record told; null when none did. */
  standing: number | null;
}

/** The stored choices of the fleet list. */
export interface FleetOrderState {
  order: FleetOrder;
  pins: Set<string>;
}

/** Reads the stored choices; anything unreadable reads as none. */
export function readFleetOrder(store: KeyValueStore): FleetOrderState {
  const order = readKey(store, StorageKeys.fleetOrder) === 'state' ? 'state' : 'default';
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

/** A stop nobody told the length of comes after every known one. */
const standingKey = (activity: DeviceActivity) => activity.standing ?? Number.POSITIVE_INFINITY;

/**
 * `rows` in the list's order: groups as they came, then the pinned devices, then the others;
 * within each part by `activity` when the order is by state (the busier state first, then the
 * shorter stop), else as they came; ties keep the order they came in.
 */
export function orderRows(
  rows: readonly ListRow[],
  state: FleetOrderState,
  activity: (row: ListRow) => DeviceActivity,
): ListRow[] {
  const rank = (row: ListRow) => (row.type === 'team' ? 0 : state.pins.has(row.id) ? 1 : 2);
  const byState = state.order === 'state';
  return rows
    .map((row, place) => ({
      row,
      place,
      rank: rank(row),
      activity: byState && row.type === 'car' ? activity(row) : null,
    }))
    .sort((a, b) => {
      if (a.rank !== b.rank) return a.rank - b.rank;
      if (a.activity && b.activity) {
        if (a.activity.state !== b.activity.state) return b.activity.state - a.activity.state;
        const standing = standingKey(a.activity) - standingKey(b.activity);
        if (standing !== 0 && !Number.isNaN(standing)) return standing;
      }
      return a.place - b.place;
    })
    .map((entry) => entry.row);
}
