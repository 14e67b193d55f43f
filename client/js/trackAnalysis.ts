/**
 * The analysis of a track: where the device stood and for how long, and the statistics row
 * (mileage, duration, average speed). Points in, marks and figures out: no map, no service.
 *
 * Tracks arrive in pages. `createTrackAnalyzer` resumes where the last page left off, so a week of
 * 60 pages costs one pass, and gives exactly the marks and figures of one pass over the whole
 * track after every page.
 */
import type { TrackPoint } from '../../contract/track.ts';
import { SecondToDateDiff, toDate } from './dates.ts';
import { decimalNumber } from './decimalText.ts';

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

/** Two digits of `text` at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/**
 * Reads point times. Points of a track share their hour with their neighbours, so the date and
 * hour are read by the date reader once per hour and only minutes and seconds per point; an
 * hour boundary is where a change of clock (summer time) can fall.
 */
export function createTimeReader(): (text: string) => number {
  let hourKey = '';
  let hourMs = NaN;
  return (text) => {
    if (text.length === 19 && text.charCodeAt(13) === 58 && text.charCodeAt(16) === 58) {
      const minutes = twoDigits(text, 14);
      const seconds = twoDigits(text, 17);
      if (minutes >= 0 && minutes < 60 && seconds >= 0 && seconds < 60) {
        const key = text.slice(0, 13);
        if (key !== hourKey) {
          hourKey = key;
          hourMs = toDate(`${key}:00:00`).getTime();
        }
        return hourMs + minutes * 60000 + seconds * 1000;
      }
    }
    return toDate(text).getTime();
  };
}

/** A point's time in ms, as the date reader reads it; NaN when it cannot be read. */
export const pointTime = (text: string): number => createTimeReader()(text);

/** The whole-number part of a speed text, read up to its first non-digit (none: 0). */
function wholeSpeed(text: string): number {
  let value = 0;
  for (let i = 0; i < text.length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) break;
    value = value * 10 + digit;
  }
  return value;
}

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** `total` plus the haversine distance in km between two points given in degrees. */
export function distance(lat1: number, lng1: number, lat2: number, lng2: number, total: number): number {
  const φ1 = toRadians(lat1);
  const φ2 = toRadians(lat2);
  const a =
    Math.sin((φ2 - φ1) / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(toRadians(lng2 - lng1) / 2) ** 2;
  return total + 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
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

/** The marks a point carries, to undo a provisional walk over the last point. */
interface SavedMarks {
  index: number;
  isStop: boolean | undefined;
  stopDura: string | undefined;
}

/**
 * The stops and figures of a list that grows at its end. `update` takes in the points appended
 * since the last call and writes `isStop` and `stopDura` into the points, as one walk over the
 * whole list would.
 */
export function createTrackAnalyzer(points: TrackPoint[]) {
  const times: number[] = [];
  // A speed text as a number, as a comparison with a number reads it ("" is 0).
  const speeds: number[] = [];
  const readTime = createTimeReader();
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

  const timeOf = (index: number): number => {
    for (let i = times.length; i <= index; i++) times.push(readTime(points[i]!.dt));
    return times[index]!;
  };
  const speedOf = (index: number): number => {
    for (let i = speeds.length; i <= index; i++) speeds.push(decimalNumber(points[i]!.s));
    return speeds[index]!;
  };

  /** Classifies point `index` and applies the change of state it brings. */
  function walk(index: number, last: number, walkState: WalkState): void {
    const point = points[index]!;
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
      point.isStop = true;
    } else if (walkState.standing && !standing) {
      const start = points[walkState.stopStart]!;
      const lengthMs = timeOf(index) - walkState.stopStartTime;
      if (lengthMs / 60000 > SHORTEST_STOP_MINUTES) {
        start.stopDura = SecondToDateDiff(lengthMs / 1000);
        if (walkState === state) {
          keptStops.push(walkState.stopStart);
          keptEnds.push(index);
        } else {
          lastPointEnds = index;
        }
      } else {
        start.isStop = false;
      }
      walkState.stopStart = -1;
    }
    walkState.standing = standing;
    if (index === last && standing) {
      // A stop still under way is kept whatever its length.
      const lengthMs = timeOf(index) - walkState.stopStartTime;
      points[walkState.stopStart]!.stopDura = `>${lengthMs > 0 ? SecondToDateDiff(lengthMs / 1000) : ''}`;
    }
  }

  function save(index: number): void {
    if (index < 0) return;
    const point = points[index]!;
    provisional.push({ index, isStop: point.isStop, stopDura: point.stopDura });
  }

  function undoProvisional(): void {
    for (const marks of provisional.reverse()) {
      const point = points[marks.index]!;
      if (marks.isStop === undefined) delete point.isStop;
      else point.isStop = marks.isStop;
      if (marks.stopDura === undefined) delete point.stopDura;
      else point.stopDura = marks.stopDura;
    }
    provisional = [];
  }

  let lastLat = NaN;
  let lastLng = NaN;
  function sumFigures(): void {
    for (; summed < points.length; summed++) {
      const point = points[summed]!;
      speedSum += wholeSpeed(point.s);
      const lat = decimalNumber(point.la);
      const lng = decimalNumber(point.lo);
      if (summed > 0) mileKm = distance(lastLat, lastLng, lat, lng, mileKm);
      lastLat = lat;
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
      return open >= 0 && points[open]!.isStop === true && !keptStops.includes(open)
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
