/**
 * The statistics of the report pages, computed from the stored history one day of the service's
 * zone at a time. Stops and mileage are those of the history page for the same day: the track
 * analysis runs over the day's reports as the page would receive them.
 */
import type { TrackPoint } from '../../contract/track.ts';
import { createTrackAnalyzer } from '../../client/js/track/trackAnalysis.ts';
import { TrackList } from '../../client/js/track/trackList.ts';
import type { Db } from '../store/db.ts';
import { DAY_MS, type ZonedTime } from '../time.ts';

/**
 * One day of a period: its text, the part of it the period covers, [from, to), and the day's own
 * bounds, [midnight, end).
 */
export interface PeriodDay {
  date: string;
  from: number;
  to: number;
  midnight: number;
  end: number;
}

/** A period covers at most this many days (a month and a bit). */
export const MAX_PERIOD_DAYS = 62;

/** The whole of the zone's calendar day `day` (days since 1970-01-01). */
export function wholeDay(time: ZonedTime, day: number): PeriodDay {
  const midnight = time.midnightOfDay(day);
  const end = time.midnightOfDay(day + 1);
  return { date: time.dateOfDay(day), from: midnight, to: end, midnight, end };
}

/**
 * The days of [start, end] (end included to its last ms) in the zone, up to `now`: days that have
 * not begun are left out. Null when the period is reversed or longer than MAX_PERIOD_DAYS.
 */
export function periodDays(time: ZonedTime, start: number, end: number, now: number): PeriodDay[] | null {
  const stop = Math.min(end + 1, now);
  const first = time.dayOf(start).day;
  if (end < start || time.dayOf(end).day - first >= MAX_PERIOD_DAYS) return null;
  const days: PeriodDay[] = [];
  for (let day = first; time.midnightOfDay(day) < stop; day++) {
    const whole = wholeDay(time, day);
    days.push({ ...whole, from: Math.max(whole.midnight, start), to: Math.min(whole.end, stop) });
  }
  return days;
}

/**
 * Time texts of instants within one day. On a day of 24 hours the text is worked out from the
 * midnight, which a month of reports needs; a day with a change of clock asks the zone each time.
 */
export function dayTimeText(time: ZonedTime, day: PeriodDay): (t: number) => string {
  const { midnight } = day;
  if (day.end !== midnight + DAY_MS) return (t) => time.formatDateTime(t);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return (t) => {
    const s = Math.floor((t - midnight) / 1000);
    return `${day.date} ${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
  };
}

interface PositionRow {
  t: number;
  lng: number;
  lat: number;
  speed: number;
}

/** A stop of a day, first and ending report (null while it goes on at the day's last report). */
export interface DayStop {
  start: TrackPoint;
  end: TrackPoint | null;
}

/** The analysed track of one day: its points, stops and mileage. */
export interface DayTrack {
  points: TrackList;
  stops: DayStop[];
  mileKm: number;
}

/** The track of `deviceId` over `day` as the history page reads it, analysed. */
export function dayTrack(db: Db, time: ZonedTime, deviceId: number, day: PeriodDay): DayTrack {
  const rows = db
    .prepare('SELECT t, lng, lat, speed FROM positions WHERE device_id = ? AND t >= ? AND t < ? ORDER BY t')
    .all(deviceId, day.from, day.to) as PositionRow[];
  const text = dayTimeText(time, day);
  const points = new TrackList();
  // The records as the track call sends them (no direction: the analysis does not read it).
  points.appendRecords(rows.map((r) => `${text(r.t)},${r.lng},${r.lat},,${r.speed}`));
  const analyzer = createTrackAnalyzer(points);
  analyzer.update();
  return {
    points,
    stops: analyzer.stopSpans().map(({ start, end }) => ({
      start: points.at(start)!,
      end: end === null ? null : points.at(end)!,
    })),
    mileKm: analyzer.figures().totalMileKm,
  };
}

/** How many alarms `deviceId` raised within each of `days` (in order), read in one query. */
export function alarmCounts(db: Db, deviceId: number, days: readonly PeriodDay[]): number[] {
  if (days.length === 0) return [];
  const times = (
    db
      .prepare('SELECT t FROM alarms WHERE device_id = ? AND t >= ? AND t < ? ORDER BY t')
      .all(deviceId, days[0]!.from, days[days.length - 1]!.to) as Array<{ t: number }>
  ).map((row) => row.t);
  let i = 0;
  return days.map((day) => {
    let n = 0;
    for (; i < times.length && times[i]! < day.to; i++) if (times[i]! >= day.from) n++;
    return n;
  });
}

/** Alarms of `deviceId` within the day, in time order. */
export function dayAlarms(db: Db, deviceId: number, day: PeriodDay): Array<{ t: number; code: number }> {
  return db
    .prepare('SELECT t, code FROM alarms WHERE device_id = ? AND t >= ? AND t < ? ORDER BY t, id')
    .all(deviceId, day.from, day.to) as Array<{ t: number; code: number }>;
}

/**
 * Minutes of `day` that `deviceId` was off line: every silence between two reports, or from the
 * last report up to now, longer than `silenceMs`, counted whole within the day. Before a device's
 * first stored report nothing is known of it: only a device that never reported at all counts as
 * off line throughout. The silences are found by the store, so a day costs its silences only.
 */
export function offlineMinutesOfDay(
  db: Db,
  deviceId: number,
  day: PeriodDay,
  silenceMs: number,
  now: number,
): number {
  const one = (sql: string, ...args: number[]) =>
    (db.prepare(sql).get(deviceId, ...args) as { t: number | null }).t;
  const before = one('SELECT MAX(t) AS t FROM positions WHERE device_id = ? AND t < ?', day.from);
  const first = one(
    'SELECT MIN(t) AS t FROM positions WHERE device_id = ? AND t >= ? AND t < ?',
    day.from,
    day.to,
  );
  const last = one(
    'SELECT MAX(t) AS t FROM positions WHERE device_id = ? AND t >= ? AND t < ?',
    day.from,
    day.to,
  );
  const after = one('SELECT MIN(t) AS t FROM positions WHERE device_id = ? AND t >= ?', day.to);
  const end = after ?? now;
  const silences: Array<[number, number]> = [];
  if (first === null || last === null) {
    if (before !== null) silences.push([before, end]);
    else if (after === null) silences.push([day.from, now]);
  } else {
    if (before !== null) silences.push([before, first]);
    const inner = db
      .prepare(
        `SELECT prev, t FROM (SELECT LAG(t) OVER (ORDER BY t) AS prev, t FROM positions
           WHERE device_id = ? AND t >= ? AND t < ?) WHERE t - prev > ?`,
      )
      .all(deviceId, day.from, day.to, silenceMs) as Array<{ prev: number; t: number }>;
    for (const { prev, t } of inner) silences.push([prev, t]);
    silences.push([last, end]);
  }
  let minutes = 0;
  for (const [a, b] of silences) {
    if (b - a <= silenceMs) continue;
    const overlap = Math.min(b, day.to) - Math.max(a, day.from);
    if (overlap > 0) minutes += overlap / 60_000;
  }
  return Math.floor(minutes);
}
