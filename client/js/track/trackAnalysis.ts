/**
 * The analysis of a track: where the device stood and for how long, and the statistics row
 * (mileage, duration, average speed). Points in, marks and figures out: no map, no service.
 *
 * Tracks arrive in pages. `createTrackAnalyzer` resumes where the last page left off, so a week of
 * 60 pages costs one pass, and gives exactly the marks and figures of one pass over the whole
 * track after every page.
 */
import { SecondToDateDiff } from '../dates.ts';
import type { StopMarks, TrackList } from './trackList.ts';

/** A point slower than this (km/h) counts as standing. */
export const STOP_SPEED_KMH = 10;
/** At most this many slow points in a row (speed above 0) count as standing. */
export const SLOW_POINT_LIMIT = 10;
/** A moving point followed by a fast one more than this later counts as standing. */
export const REPORTING_GAP_MS = 6 * 60 * 1000;
/** A finished stop of this many minutes or less is dropped. */
export const SHORTEST_STOP_MINUTES = 3;
/** Radius of the sphere distances are measured on. */
export const EARTH_RADIUS_KM = 6378.137;

/** The statistics row of a track. */
export interface TrackFigures {
  /** Total mileage in km, on the coordinates as sent. */
  totalMileKm: number;
  /** From the first point's time to the last's, in whole hours and the minutes left. */
  hours: number;
  minutes: number;
  /** The mean of the reported whole speeds, rounded (km/h). */
  avgSpeed: number;
}

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * The haversine distance in km between two points, given their latitudes in radians with their
 * cosines and the longitudes' difference in radians; a track passes each point's cosine on.
 */
function haversine(φ1: number, cosφ1: number, φ2: number, cosφ2: number, Δλ: number): number {
  const a = Math.sin((φ2 - φ1) / 2) ** 2 + cosφ1 * cosφ2 * Math.sin(Δλ / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
}

/** `total` plus the haversine distance in km between two points given in degrees. */
export function distance(lat1: number, lng1: number, lat2: number, lng2: number, total: number): number {
  const φ1 = toRadians(lat1);
  const φ2 = toRadians(lat2);
  return total + haversine(φ1, Math.cos(φ1), φ2, Math.cos(φ2), toRadians(lng2 - lng1));
}

/** What the walk over the points carries from one point to the next. */
interface WalkState {
  /** The previous point's state. */
  standing: boolean;
  /** Slow points (speed above 0, below the stop speed) in the current run. */
  slow: number;
  /** Index of the first point of the stop under way, or -1. */
  stopStart: number;
  stopStartTime: number;
}

/** The marks a point carried, to undo a provisional walk over the last point. */
interface SavedMarks {
  index: number;
  marks: Readonly<StopMarks>;
}

/**
 * The stops and figures of a list that grows at its end. `update` takes in the points appended
 * since the last call and marks `isStop` and `stopDura` in the list, as one walk over the whole
 * list would.
 */
export function createTrackAnalyzer(points: TrackList) {
  const { columns } = points;
  const state: WalkState = { standing: false, slow: 0, stopStart: -1, stopStartTime: NaN };
  // Points before `walked` have their final state; the last point's is provisional.
  let walked = 0;
  let provisional: SavedMarks[] = [];
  /** First points of the finished stops that were kept, in order. */
  const keptStops: number[] = [];
  /** The point each kept stop ended at, beside its first point in `keptStops`. */
  const keptEnds: number[] = [];
  /** Where the provisional walk over the last point ended a stop that is kept, or null. */
  let lastPointEnds: number | null = null;
  let mileKm = 0;
  let speedSum = 0;
  let summed = 0;

  const timeOf = (index: number): number => columns.time.at(index);
  const speedOf = (index: number): number => columns.speed.at(index);

  /** Classifies point `index` and applies the change of state it brings. */
  function walk(index: number, last: number, walkState: WalkState): void {
    let standing = false;
    if (index > 0) {
      const speed = speedOf(index);
      standing = speed < STOP_SPEED_KMH;
      if (standing && speed > 0) {
        walkState.slow += 1;
        if (walkState.slow > SLOW_POINT_LIMIT) standing = false;
      } else if (speed === 0 || speed >= STOP_SPEED_KMH) {
        walkState.slow = 0;
      }
      if (!standing && index < last) {
        // The device reported nothing for a while: it stood there.
        if (speedOf(index + 1) >= STOP_SPEED_KMH && timeOf(index + 1) - timeOf(index) > REPORTING_GAP_MS)
          standing = true;
      }
    }
    if (!walkState.standing && standing) {
      walkState.stopStart = index;
      walkState.stopStartTime = timeOf(index);
      points.mark(index, { isStop: true });
    } else if (walkState.standing && !standing) {
      const start = walkState.stopStart;
      const lengthMs = timeOf(index) - walkState.stopStartTime;
      if (lengthMs / 60000 > SHORTEST_STOP_MINUTES) {
        points.mark(start, { stopDura: SecondToDateDiff(lengthMs / 1000) });
        if (walkState === state) {
          keptStops.push(walkState.stopStart);
          keptEnds.push(index);
        } else {
          lastPointEnds = index;
        }
      } else {
        points.mark(start, { isStop: false });
      }
      walkState.stopStart = -1;
    }
    walkState.standing = standing;
    if (index === last && standing) {
      // A stop still under way is kept whatever its length.
      const lengthMs = timeOf(index) - walkState.stopStartTime;
      points.mark(walkState.stopStart, {
        stopDura: `>${lengthMs > 0 ? SecondToDateDiff(lengthMs / 1000) : ''}`,
      });
    }
  }

  function save(index: number): void {
    if (index < 0) return;
    provisional.push({ index, marks: points.marksOf(index) });
  }

  function undoProvisional(): void {
    for (const { index, marks } of provisional.reverse())
      points.mark(index, { isStop: marks.isStop, stopDura: marks.stopDura });
    provisional = [];
  }

  // The previous point's latitude in radians and its cosine, and its longitude in degrees.
  let lastφ = NaN;
  let lastCos = NaN;
  let lastLng = NaN;
  function sumFigures(): void {
    const { wholeSpeed, lat: lats, lng: lngs } = columns;
    for (; summed < points.length; summed++) {
      speedSum += wholeSpeed.at(summed);
      const φ = toRadians(lats.at(summed));
      const cos = Math.cos(φ);
      const lng = lngs.at(summed);
      if (summed > 0) mileKm += haversine(lastφ, lastCos, φ, cos, toRadians(lng - lastLng));
      lastφ = φ;
      lastCos = cos;
      lastLng = lng;
    }
  }

  return {
    /** Takes in the points appended since the last call. */
    update(): void {
      undoProvisional();
      const last = points.length - 1;
      if (last < 0) return;
      // Every point but the last has its next one now: its state can no longer change.
      for (; walked < last; walked++) walk(walked, last, state);
      save(state.stopStart);
      save(last);
      lastPointEnds = null;
      walk(last, last, { ...state });
      sumFigures();
    },

    /** First points of the stops shown now, in list order (the one still under way last). */
    stops(): number[] {
      const last = points.length - 1;
      const open = state.standing ? state.stopStart : last;
      return open >= 0 && points.marksOf(open).isStop === true && !keptStops.includes(open)
        ? [...keptStops, open]
        : [...keptStops];
    },

    /** The stops shown now, first and ending point; the end is null for the one still under way. */
    stopSpans(): Array<{ start: number; end: number | null }> {
      return this.stops().map((start, i) => ({
        start,
        end: i < keptEnds.length ? keptEnds[i]! : lastPointEnds,
      }));
    },

    figures(): TrackFigures {
      if (points.length === 0) return { totalMileKm: 0, hours: 0, minutes: 0, avgSpeed: 0 };
      const span = timeOf(points.length - 1) - timeOf(0);
      // A first or last time that cannot be read gives no duration, rather than NaN hours.
      const ms = Number.isFinite(span) ? span : 0;
      return {
        totalMileKm: mileKm,
        hours: Math.floor(ms / 3600000),
        minutes: Math.floor((ms % 3600000) / 60000),
        avgSpeed: Math.round(speedSum / points.length),
      };
    },
  };
}

/** The analyzer of one walk. */
export type TrackAnalyzer = ReturnType<typeof createTrackAnalyzer>;
