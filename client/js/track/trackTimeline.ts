/**
 * A track as a list of trips and stops, in time order: a trip runs from the track's start or
 * from where a stop ended to where the next stop began; a stop from its first standing point to
 * the point the device moved on at (a stretch before the first stop where it never moved is no
 * trip). Built from the stops the track analysis found, so the rows and the stop markers agree.
 */
import { trackDistances } from './trackHonesty.ts';
import type { TrackList } from './trackList.ts';

/** A stop as the analysis gives it: its first point, and where it ended (null: under way). */
export interface StopSpan {
  start: number;
  end: number | null;
}

/** A stretch in motion between two stops (or the track's ends). */
export interface TripRow {
  kind: 'trip';
  /** First and last point of the stretch. */
  start: number;
  end: number;
  /** As driven fix to fix, and without the jumps no vehicle could make. */
  distanceKm: number;
  cleanedKm: number;
  /** The highest speed reported on the stretch (km/h). */
  topSpeed: number;
}

/** A stop, from its first point; `end` is null while it goes on at the track's end. */
export interface StopRow {
  kind: 'stop';
  start: number;
  end: number | null;
}

export type TimelineRow = TripRow | StopRow;

/** Less than this, shown as 0.0 km, is no distance driven. */
const MOVED_KM = 0.05;

function trip(points: TrackList, start: number, end: number): TripRow {
  const { speed } = points.columns;
  let top = 0;
  for (let i = start; i <= end; i++) top = Math.max(top, speed.at(i) || 0);
  const { rawKm, cleanedKm } = trackDistances(points.columns, start, end);
  return { kind: 'trip', start, end, distanceKm: rawKm, cleanedKm, topSpeed: top };
}

/** The rows of `points` with the stops `spans` (in list order). A track of one point has none. */
export function buildTimeline(points: TrackList, spans: readonly StopSpan[]): TimelineRow[] {
  const last = points.length - 1;
  const rows: TimelineRow[] = [];
  let from = 0;
  for (const span of spans) {
    if (span.start > from) {
      const leg = trip(points, from, span.start);
      // The first point never begins a stop: a day that starts parked has no trip before it.
      if (leg.topSpeed > 0 || leg.cleanedKm >= MOVED_KM) rows.push(leg);
    }
    rows.push({ kind: 'stop', start: span.start, end: span.end });
    from = span.end ?? last;
  }
  if (from < last) rows.push(trip(points, from, last));
  return rows;
}

/** The index of the row that point `index` lies in: the last row starting at or before it; -1 before any. */
export function rowOfPoint(rows: readonly TimelineRow[], index: number): number {
  let low = 0;
  let high = rows.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (rows[middle]!.start <= index) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}
