/**
 * The statistics of the report pages, computed from the stored history one day of the service's
 * zone at a time. Stops and mileage are those of the history page for the same day: the track
 * analysis runs over the day's reports as the page would receive them.
 */
import type { TrackPoint } from '../../contract/track.ts';
import { createTrackAnalyzer } from '../../client/js/trackAnalysis.ts';
import { TrackList } from '../../client/js/trackList.ts';
import type { Db } from '../store/db.ts';
import { DAY_MS, type ZonedTime } from '../time.ts';

/** One day of a period: its text and the part of it the period covers, [from, to). */
export interface PeriodDay {
  date: string;
  from: number;
  to: number;
}

/** A period covers at most this many days (a month and a bit). */
export const MAX_PERIOD_DAYS = 62;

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
    const midnight = time.midnightOfDay(day);
    days.push({
      date: time.formatDate(midnight),
      from: Math.max(midnight, start),
      to: Math.min(time.midnightOfDay(day + 1), stop),
    });
  }
  return days;
}

/**
 * Time texts of instants within one day. On a day of 24 hours the text is worked out from the
 * midnight, which a month of reports needs; a day with a change of clock asks the zone each time.
 */
function dayTimeText(time: ZonedTime, day: PeriodDay): (t: number) => string {
  const midnight = time.dayOf(day.from).midnight;
  if (time.dayOf(midnight + DAY_MS).midnight !== midnight + DAY_MS) return (t) => time.formatDateTime(t);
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

/** Alarms of `deviceId` within the day, in time order. */
export function dayAlarms(db: Db, deviceId: number, day: PeriodDay): Array<{ t: number; code: number }> {
  return db
    .prepare('SELECT t, code FROM alarms WHERE device_id = ? AND t >= ? AND t < ? ORDER BY t, id')
    .all(deviceId, day.from, day.to) as Array<{ t: number; code: number }>;
}

/**
 * Minutes of each day that `deviceId` was off line: every silence between two reports, or
 * from the last report up to now, longer than `silenceMs`, counted whole within the day.
 */
export function offlineMinutes(
  db: Db,
  deviceId: number,
  days: readonly PeriodDay[],
  silenceMs: number,
  now: number,
): number[] {
  if (days.length === 0) return [];
  const from = days[0]!.from;
  const to = days[days.length - 1]!.to;
  const before = db
    .prepare('SELECT MAX(t) AS t FROM positions WHERE device_id = ? AND t < ?')
    .get(deviceId, from) as { t: number | null };
  const after = db
    .prepare('SELECT MIN(t) AS t FROM positions WHERE device_id = ? AND t >= ?')
    .get(deviceId, to) as { t: number | null };
  const reports = (
    db
      .prepare('SELECT t FROM positions WHERE device_id = ? AND t >= ? AND t < ? ORDER BY t')
      .all(deviceId, from, to) as Array<{
      t: number;
    }>
  ).map((r) => r.t);
  // Before a device's first stored report nothing is known of it: only a device that never
  // reported at all counts as off line throughout.
  const end = after.t ?? now;
  const marks =
    before.t !== null
      ? [before.t, ...reports, end]
      : reports.length > 0
        ? [...reports, end]
        : after.t === null
          ? [from, now]
          : [];
  const minutes = days.map(() => 0);
  for (let i = 1; i < marks.length; i++) {
    const a = marks[i - 1]!;
    const b = marks[i]!;
    if (b - a <= silenceMs) continue;
    days.forEach((day, k) => {
      const overlap = Math.min(b, day.to) - Math.max(a, day.from);
      if (overlap > 0) minutes[k]! += overlap / 60_000;
    });
  }
  return minutes.map(Math.floor);
}
