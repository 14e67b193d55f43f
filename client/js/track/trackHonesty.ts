/**
 * What a track's fixes say about themselves: a leg (from one fix to the next) over which the
 * device was silent longer than the analysis allows, and a leg no vehicle could have driven,
 * whose speed from fix to fix lies far above the speeds the device reported at either end. The
 * cleaned distance leaves such jumps out.
 */
import { distance, REPORTING_GAP_MS } from './trackAnalysis.ts';
import type { TrackColumns } from './trackColumns.ts';

/** A leg longer in time than this is a silent stretch: the analysis' reporting gap. */
export const SILENT_GAP_MS = REPORTING_GAP_MS;
/** No leg slower than this (km/h, fix to fix) counts as a jump. */
const JUMP_SPEED_KMH = 300;
/** A jump's speed is more than this many times the higher speed reported at its ends. */
const JUMP_FACTOR = 3;
/** Shorter legs are the scatter of a standing fix, never a jump. */
const JUMP_MIN_KM = 0.5;

/** How leg `index` (from point `index` − 1 to point `index`) came about. */
export type LegKind = 'run' | 'silent' | 'jump';

/** The distance in km of the leg from point `from` to point `to`, on the positions as sent. */
function legKm(columns: TrackColumns, from: number, to: number): number {
  return distance(columns.lat.at(from), columns.lng.at(from), columns.lat.at(to), columns.lng.at(to), 0);
}

/** Whether going from point `from` to point `to` is a jump. */
function jumps(columns: TrackColumns, from: number, to: number): boolean {
  const km = legKm(columns, from, to);
  if (!(km >= JUMP_MIN_KM)) return false;
  const hours = (columns.time.at(to) - columns.time.at(from)) / 3_600_000;
  // A time that cannot be read tells no speed.
  if (Number.isNaN(hours)) return false;
  // Two fixes far apart at the same instant (or out of order) jumped too.
  const kmh = hours > 0 ? km / hours : Number.POSITIVE_INFINITY;
  const reported = Math.max(columns.speed.at(from) || 0, columns.speed.at(to) || 0);
  return kmh > JUMP_SPEED_KMH && kmh > JUMP_FACTOR * reported;
}

/** The kind of leg `index` (1 or more, below the list's length). */
export function legKind(columns: TrackColumns, index: number): LegKind {
  if (jumps(columns, index - 1, index)) return 'jump';
  return columns.time.at(index) - columns.time.at(index - 1) > SILENT_GAP_MS ? 'silent' : 'run';
}

/** A track's distance in km as driven fix to fix (`rawKm`) and without its jumps (`cleanedKm`). */
export interface TrackDistances {
  rawKm: number;
  cleanedKm: number;
}

/**
 * The raw and the cleaned distance of points `from` to `to` (the whole track unless told). The raw
 * one sums every leg, as the statistics row does. The cleaned one leaves out every jump; where one
 * stray fix made two jumps, there and back, the leg past it from its neighbour to its neighbour
 * counts instead.
 */
export function trackDistances(columns: TrackColumns, from = 0, to = columns.length - 1): TrackDistances {
  let rawKm = 0;
  let cleanedKm = 0;
  for (let i = from + 1; i <= to; i++) {
    const km = legKm(columns, i - 1, i);
    // A fix without a position measures nothing.
    if (Number.isNaN(km)) continue;
    rawKm += km;
    if (!jumps(columns, i - 1, i)) cleanedKm += km;
    else if (i + 1 <= to && jumps(columns, i, i + 1) && !jumps(columns, i - 1, i + 1)) {
      cleanedKm += legKm(columns, i - 1, i + 1);
      rawKm += legKm(columns, i, i + 1);
      i += 1;
    }
  }
  return { rawKm, cleanedKm };
}
