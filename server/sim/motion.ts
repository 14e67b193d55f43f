/**
 * Where a moving device is at any time. A device drives its route loop only within its daily hours
 * and stands still outside them, so its place is a pure function of time: "active seconds" (time
 * spent within the daily hours since a fixed epoch) map onto the loop.
 */
import type { ZonedTime } from '../time.ts';
import type { LngLat, Route } from '../world/schema.ts';
import { bearingDeg, distanceM, lerp } from './geo.ts';
import { unit } from './random.ts';

/** The epoch of active seconds, 2024-01-01, in days since 1970-01-01. */
const EPOCH_DAY = Date.UTC(2024, 0, 1) / 86_400_000;

interface Leg {
  startS: number;
  durS: number;
  from: LngLat;
  to: LngLat;
  startM: number;
  lenM: number;
  /** km/h; 0 on a stop. */
  kmh: number;
  course: number;
}

/** The precomputed motion of one device on its route. */
export interface MotionPlan {
  readonly key: number;
  readonly legs: readonly Leg[];
  readonly loopS: number;
  readonly loopM: number;
  /** The zone whose days the daily hours belong to. */
  readonly time: ZonedTime;
  /** Daily hours, seconds after the zone's midnight. */
  readonly departS: number;
  readonly windowS: number;
  readonly phaseS: number;
  /** Drives round the clock and never loses signal (the live-page demo cars). */
  readonly allDay: boolean;
  /** The signal outage of the day last asked for, in seconds of that day (empty when none). */
  outage: { day: number; fromS: number; toS: number };
}

/** A device's motion at one instant. */
export interface MotionState {
  pos: LngLat;
  /** km/h at nominal pace (0 when standing). */
  kmh: number;
  course: number;
  /** When the current standstill began (ms), or null while driving. */
  stopSince: number | null;
  /** Metres driven since the epoch. */
  odometerM: number;
}

/** Days since the epoch and seconds since that day's midnight, in the plan's zone. */
function dayOf(plan: MotionPlan, t: number): { day: number; secondOfDay: number } {
  const { day, secondOfDay } = plan.time.dayOf(t);
  return { day: day - EPOCH_DAY, secondOfDay };
}

/** Hours from 00:00 to 23:59 mean round the clock. */
const ALL_DAY_MINUTES = 23 * 60 + 59;

/**
 * Builds the plan of device `key` on `route`, driving daily from `departMin` to `returnMin` by
 * the clock of `time`.
 */
export function buildPlan(
  route: Route,
  key: number,
  departMin: number,
  returnMin: number,
  time: ZonedTime,
): MotionPlan {
  const allDay = returnMin - departMin >= ALL_DAY_MINUTES;
  const legs: Leg[] = [];
  let startS = 0;
  let startM = 0;
  const stopAt = new Map(route.stops.map((s) => [s.at, s.minutes]));
  const n = route.points.length;
  for (let i = 0; i < n; i++) {
    const from = route.points[i] as LngLat;
    const to = route.points[(i + 1) % n] as LngLat;
    const lenM = distanceM(from, to);
    // Each leg has its own pace, so speeds vary along the way (and may break a speed limit).
    const kmh = route.speedKmh * (0.8 + 0.4 * unit(key, 'leg', i));
    const durS = Math.max(1, (lenM / 1000 / kmh) * 3600);
    const course = bearingDeg(from, to);
    legs.push({ startS, durS, from, to, startM, lenM, kmh, course });
    startS += durS;
    startM += lenM;
    const stop = stopAt.get((i + 1) % n);
    if (stop !== undefined) {
      legs.push({ startS, durS: stop * 60, from: to, to, startM, lenM: 0, kmh: 0, course });
      startS += stop * 60;
    }
  }
  return {
    key,
    legs,
    loopS: startS,
    loopM: startM,
    time,
    departS: allDay ? 0 : departMin * 60,
    windowS: allDay ? 86_400 : (returnMin - departMin) * 60,
    phaseS: unit(key, 'phase') * startS,
    allDay,
    outage: { day: NaN, fromS: 0, toS: 0 },
  };
}

/** Active seconds of `plan` at time `t`. */
function activeSeconds(plan: MotionPlan, t: number): { active: number; driving: boolean } {
  const { day, secondOfDay } = dayOf(plan, t);
  const into = secondOfDay - plan.departS;
  return {
    active: day * plan.windowS + Math.min(Math.max(into, 0), plan.windowS),
    driving: plan.allDay || (into > 0 && into < plan.windowS),
  };
}

/** The real time (ms) at which `active` seconds had been spent; a day's end, not the next day's start. */
function realTime(plan: MotionPlan, active: number): number {
  let day = Math.floor(active / plan.windowS);
  let rest = active - day * plan.windowS;
  if (rest === 0) {
    day -= 1;
    rest = plan.windowS;
  }
  return plan.time.midnightOfDay(day + EPOCH_DAY) + (plan.departS + rest) * 1000;
}

function legAt(plan: MotionPlan, loopT: number): Leg {
  const legs = plan.legs;
  let lo = 0;
  let hi = legs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((legs[mid] as Leg).startS <= loopT) lo = mid;
    else hi = mid - 1;
  }
  return legs[lo] as Leg;
}

/** Where the device of `plan` is at time `t` and how it moves. */
export function motionAt(plan: MotionPlan, t: number): MotionState {
  const { active, driving } = activeSeconds(plan, t);
  const x = active + plan.phaseS;
  const loops = Math.floor(x / plan.loopS);
  const loopT = x - loops * plan.loopS;
  const leg = legAt(plan, loopT);
  const f = leg.durS === 0 ? 0 : Math.min(1, (loopT - leg.startS) / leg.durS);
  const odometerM = loops * plan.loopM + leg.startM + leg.lenM * f;
  const pos = lerp(leg.from, leg.to, f);
  if (driving && leg.kmh > 0) return { pos, kmh: leg.kmh, course: leg.course, stopSince: null, odometerM };
  const stoppedAt = leg.kmh > 0 ? active : active - (loopT - leg.startS);
  return { pos, kmh: 0, course: leg.course, stopSince: realTime(plan, stoppedAt), odometerM };
}

/** Whether a moving device has signal at `t`: on some days it loses it for 10 to 40 minutes. */
export function hasSignal(plan: MotionPlan, t: number): boolean {
  if (plan.allDay) return true;
  const { day, secondOfDay } = dayOf(plan, t);
  if (plan.outage.day !== day) {
    const durS = 600 + unit(plan.key, 'outage-length', day) * 1800;
    const fromS = plan.departS + unit(plan.key, 'outage-start', day) * Math.max(0, plan.windowS - durS);
    plan.outage =
      unit(plan.key, 'outage', day) < 0.35 ? { day, fromS, toS: fromS + durS } : { day, fromS: 0, toS: 0 };
  }
  return secondOfDay < plan.outage.fromS || secondOfDay >= plan.outage.toS;
}
