/**
 * Which devices of the fleet list are silent, and for how long: off line (for as long as their
 * last fix is old), on line but standing for a long time (their `nstop`), and never on line.
 * Devices in super power saving are kept apart: they are silent on purpose.
 */
import type { OnlineRecord } from '../../../contract/fleet.ts';
import type { ConnectionState } from '../../../contract/common.ts';
import { parseWorkMode } from '../../js/decode.ts';

/** The work-mode text of super power saving, as the list shows work modes. */
export const SUPER_POWER_SAVING = parseWorkMode('MS,999#');
/** An on-line device counts as silent once it has stood this long. */
export const LONG_STAND_S = 30 * 60;

/** A device of the list: its id, name and state (3 moving, 2 stopped, 1 off line, 0 never on line). */
export interface ListedDevice {
  id: string;
  name: string;
  state: ConnectionState;
}

/** A silent device: how it is silent and for how many seconds (null while unknown). */
export interface SilentEntry {
  id: string;
  name: string;
  kind: 'standing' | 'offline' | 'never';
  seconds: number | null;
}

/** What the list knows of its devices besides their rows. */
export interface SilentFacts {
  /** The newest on-line record of each device. */
  online: ReadonlyMap<string, OnlineRecord>;
  /** Work-mode texts of the devices read so far. */
  workModes: ReadonlyMap<string, string>;
  /** The time (ms) of the last fix of off-line devices, as far as read. */
  lastFixAt: ReadonlyMap<string, number>;
  /** Now, in ms: every silence is measured to the same instant. */
  now: number;
}

function entryOf(device: ListedDevice, facts: SilentFacts): SilentEntry | null {
  const { id, name } = device;
  const record = facts.online.get(id);
  if (record !== undefined) {
    const { nstop } = record;
    if (record.speed > 0 || typeof nstop !== 'number' || !(nstop >= LONG_STAND_S)) return null;
    return { id, name, kind: 'standing', seconds: nstop };
  }
  if (device.state === 0) return { id, name, kind: 'never', seconds: null };
  if (device.state === 1) {
    const fix = facts.lastFixAt.get(id);
    const seconds = fix === undefined ? null : Math.max(0, Math.floor((facts.now - fix) / 1000));
    return { id, name, kind: 'offline', seconds };
  }
  return null;
}

/** Longest silent first; of unknown length after those, never on line last; else the list's order. */
function bySilence(a: SilentEntry, b: SilentEntry): number {
  const rank = (entry: SilentEntry) => (entry.kind === 'never' ? 2 : entry.seconds === null ? 1 : 0);
  return rank(a) - rank(b) || (b.seconds ?? 0) - (a.seconds ?? 0);
}

/** The silent devices of `devices`, those in super power saving apart, each sorted by how long. */
export function silentDevices(
  devices: readonly ListedDevice[],
  facts: SilentFacts,
): { silent: SilentEntry[]; powerSaving: SilentEntry[] } {
  const silent: SilentEntry[] = [];
  const powerSaving: SilentEntry[] = [];
  for (const device of devices) {
    const entry = entryOf(device, facts);
    if (entry === null) continue;
    (facts.workModes.get(device.id) === SUPER_POWER_SAVING ? powerSaving : silent).push(entry);
  }
  return { silent: silent.sort(bySilence), powerSaving: powerSaving.sort(bySilence) };
}
