/**
 * Each device's daily figures for the reports and the last-position record. A day that has
 * ended is final (reports are only ever written forward in time), so its figures are worked out
 * once and kept in the store; today's mileage and stops grow with its reports in one analysis
 * kept per device. A report then costs what its days cost: a row each, and today's new reports.
 */
import { createTrackAnalyzer, type TrackAnalyzer } from '../../client/js/track/trackAnalysis.ts';
import { TrackList } from '../../client/js/track/trackList.ts';
import type { Db } from '../store/db.ts';
import type { ZonedTime } from '../time.ts';
import { dayTimeText, dayTrack, offlineMinutesOfDay, wholeDay, type PeriodDay } from './reportDays.ts';

/** A day's mileage and stops, as the history page finds them. */
export interface TrackFiguresOfDay {
  mileKm: number;
  stops: number;
}

/** Kilometres as every figure shows them: to one decimal. */
export function shownKm(km: number): number {
  return Math.round(km * 10) / 10;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS day_figures (
  device_id INTEGER NOT NULL, date TEXT NOT NULL, mile_km REAL NOT NULL, stops INTEGER NOT NULL,
  PRIMARY KEY (device_id, date)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS day_offline (
  device_id INTEGER NOT NULL, date TEXT NOT NULL, silence_ms INTEGER NOT NULL, minutes INTEGER NOT NULL,
  PRIMARY KEY (device_id, date, silence_ms)) WITHOUT ROWID;
`;

/** Today's analysis of one device: the reports up to `lastT`, read so far. */
interface TodayTrack {
  date: string;
  points: TrackList;
  analyzer: TrackAnalyzer;
  lastT: number;
}

/**
 * Today's off-line time of one device so far: the silences closed by a report up to `lastT`
 * (ms within today), and the report that `lastT` is (null before any, before today included).
 */
interface TodayOffline {
  date: string;
  silenceMs: number;
  closedMs: number;
  lastT: number | null;
}

/** What the background keeping needs of a device. */
export interface KeptDevice {
  id: number;
  /** The silence that counts as off line for the device now. */
  silenceMs: number;
}

/** The daily figures of every device. */
export class DayFigures {
  private readonly todayTracks = new Map<number, TodayTrack>();
  private readonly todayOfflines = new Map<number, TodayOffline>();
  /** Each device's first stored report, once it has one. */
  private readonly firstReports = new Map<number, number>();
  /** The last day whose figures the keeping has worked out for every device. */
  private keptThrough = '';
  private keeping: Promise<void> | null = null;
  private stopped = false;
  private readonly stmts;

  constructor(
    private readonly db: Db,
    private readonly time: ZonedTime,
    private readonly now: () => number,
  ) {
    db.exec(SCHEMA);
    this.stmts = {
      keptTracks: db.prepare(
        'SELECT date, mile_km AS mileKm, stops FROM day_figures WHERE device_id = ? AND date >= ? AND date <= ?',
      ),
      keepTrack: db.prepare(
        'INSERT OR REPLACE INTO day_figures (device_id, date, mile_km, stops) VALUES (?, ?, ?, ?)',
      ),
      keptOfflines: db.prepare(
        'SELECT date, minutes FROM day_offline WHERE device_id = ? AND silence_ms = ? AND date >= ? AND date <= ?',
      ),
      keepOffline: db.prepare(
        'INSERT OR REPLACE INTO day_offline (device_id, date, silence_ms, minutes) VALUES (?, ?, ?, ?)',
      ),
      reportsAfter: db.prepare(
        'SELECT t, lng, lat, speed FROM positions WHERE device_id = ? AND t > ? AND t < ? ORDER BY t',
      ),
      timesAfter: db.prepare('SELECT t FROM positions WHERE device_id = ? AND t > ? AND t < ? ORDER BY t'),
      lastBefore: db.prepare('SELECT MAX(t) AS t FROM positions WHERE device_id = ? AND t < ?'),
      first: db.prepare('SELECT MIN(t) AS t FROM positions WHERE device_id = ?'),
    };
  }

  /** Whether `day` is a whole day that has ended: its figures are final. */
  private ended(day: PeriodDay): boolean {
    return day.from === day.midnight && day.to === day.end && day.end <= this.now();
  }

  /** Whether `day` is today from its midnight up to now. */
  private isToday(day: PeriodDay): boolean {
    return day.from === day.midnight && day.to === this.now() && day.to < day.end;
  }

  /** The time of device `deviceId`'s first stored report, or null while it has none. */
  private firstReport(deviceId: number): number | null {
    let first = this.firstReports.get(deviceId) ?? null;
    if (first === null) {
      first = (this.stmts.first.get(deviceId) as { t: number | null }).t;
      if (first !== null) this.firstReports.set(deviceId, first);
    }
    return first;
  }

  /** Whether `day` ends before the device's first report: nothing is known of it then. */
  private beforeFirstReport(deviceId: number, day: PeriodDay): boolean {
    const first = this.firstReport(deviceId);
    return first !== null && day.to <= first;
  }

  /** The kept figures of `days` (in order) by date, read in one query. */
  private kept<T>(
    days: readonly PeriodDay[],
    read: (first: string, last: string) => unknown[],
  ): Map<string, T> {
    if (days.length === 0) return new Map();
    const rows = read(days[0]!.date, days[days.length - 1]!.date) as Array<{ date: string } & T>;
    return new Map(rows.map((row) => [row.date, row]));
  }

  /** Mileage and stops of device `deviceId` over each of `days` (days of `periodDays`, in order). */
  trackDays(deviceId: number, days: readonly PeriodDay[]): TrackFiguresOfDay[] {
    const kept = this.kept<TrackFiguresOfDay>(days, (a, b) => this.stmts.keptTracks.all(deviceId, a, b));
    return days.map((day) => {
      if (this.beforeFirstReport(deviceId, day)) return { mileKm: 0, stops: 0 };
      if (this.isToday(day)) return this.todayTrack(deviceId, day);
      if (!this.ended(day)) return this.analysed(deviceId, day);
      const known = kept.get(day.date);
      if (known !== undefined) return { mileKm: known.mileKm, stops: known.stops };
      const figures = this.analysed(deviceId, day);
      this.stmts.keepTrack.run(deviceId, day.date, figures.mileKm, figures.stops);
      return figures;
    });
  }

  /** Off-line minutes of device `deviceId` over each of `days`, a silence being longer than `silenceMs`. */
  offlineDays(deviceId: number, days: readonly PeriodDay[], silenceMs: number): number[] {
    const kept = this.kept<{ minutes: number }>(days, (a, b) =>
      this.stmts.keptOfflines.all(deviceId, silenceMs, a, b),
    );
    return days.map((day) => {
      if (this.beforeFirstReport(deviceId, day)) return 0;
      if (this.isToday(day)) return this.todayOffline(deviceId, day, silenceMs);
      if (!this.ended(day)) return offlineMinutesOfDay(this.db, deviceId, day, silenceMs, this.now());
      const known = kept.get(day.date);
      if (known !== undefined) return known.minutes;
      const minutes = offlineMinutesOfDay(this.db, deviceId, day, silenceMs, this.now());
      this.stmts.keepOffline.run(deviceId, day.date, silenceMs, minutes);
      return minutes;
    });
  }

  /** Mileage driven today up to now, as the report's today row gives it. */
  mileageToday(deviceId: number): number {
    const now = this.now();
    return this.todayTrack(deviceId, { ...wholeDay(this.time, this.time.dayOf(now).day), to: now }).mileKm;
  }

  private analysed(deviceId: number, day: PeriodDay): TrackFiguresOfDay {
    const track = dayTrack(this.db, this.time, deviceId, day);
    return { mileKm: track.mileKm, stops: track.stops.length };
  }

  /** Today's figures from the kept analysis, after taking in the reports written since. */
  private todayTrack(deviceId: number, day: PeriodDay): TrackFiguresOfDay {
    let track = this.todayTracks.get(deviceId);
    if (track?.date !== day.date) {
      const points = new TrackList();
      track = { date: day.date, points, analyzer: createTrackAnalyzer(points), lastT: day.from - 1 };
      this.todayTracks.set(deviceId, track);
    }
    const rows = this.stmts.reportsAfter.all(deviceId, track.lastT, day.to) as Array<{
      t: number;
      lng: number;
      lat: number;
      speed: number;
    }>;
    if (rows.length > 0) {
      const text = dayTimeText(this.time, day);
      track.points.appendRecords(rows.map((r) => `${text(r.t)},${r.lng},${r.lat},,${r.speed}`));
      track.lastT = rows[rows.length - 1]!.t;
      track.analyzer.update();
    }
    return { mileKm: track.analyzer.figures().totalMileKm, stops: track.analyzer.stops().length };
  }

  /** Today's off-line minutes up to now, by the rule of `offlineMinutesOfDay`, taking in new reports only. */
  private todayOffline(deviceId: number, day: PeriodDay, silenceMs: number): number {
    let state = this.todayOfflines.get(deviceId);
    if (state?.date !== day.date || state.silenceMs !== silenceMs) {
      const before = (this.stmts.lastBefore.get(deviceId, day.from) as { t: number | null }).t;
      state = { date: day.date, silenceMs, closedMs: 0, lastT: before };
      this.todayOfflines.set(deviceId, state);
    }
    const overlap = (a: number, b: number) =>
      b - a > silenceMs ? Math.max(0, Math.min(b, day.to) - Math.max(a, day.from)) : 0;
    const since = state.lastT ?? day.from - 1;
    for (const { t } of this.stmts.timesAfter.all(deviceId, since, day.to) as Array<{ t: number }>) {
      if (state.lastT !== null) state.closedMs += overlap(state.lastT, t);
      state.lastT = t;
    }
    // The silence since the last report runs up to now; a device that never reported is off line throughout.
    const openMs = overlap(state.lastT ?? day.from, this.now());
    return Math.floor((state.closedMs + openMs) / 60_000);
  }

  /**
   * Works out the figures of every day that has ended since the last keeping, for `devices`, one
   * device-day at a time with a turn of the event loop between, so that calls keep answering.
   * Answers the keeping under way, if any; does nothing when every ended day is kept or once stopped.
   */
  keepEndedDays(devices: () => readonly KeptDevice[]): Promise<void> {
    const today = this.time.dayOf(this.now()).day;
    const yesterday = this.time.dateOfDay(today - 1);
    if (this.keeping !== null) return this.keeping;
    if (this.stopped || this.keptThrough === yesterday) return Promise.resolve();
    this.keeping = this.keep(devices(), today).then(
      () => {
        this.keeping = null;
        if (!this.stopped) this.keptThrough = yesterday;
      },
      (error: unknown) => {
        this.keeping = null;
        throw error;
      },
    );
    return this.keeping;
  }

  private async keep(devices: readonly KeptDevice[], today: number): Promise<void> {
    for (const d of devices) {
      const first = this.firstReport(d.id);
      if (first === null) continue;
      for (let day = this.time.dayOf(first).day; day < today; day++) {
        await new Promise((next) => setImmediate(next));
        if (this.stopped) return;
        const period = wholeDay(this.time, day);
        this.trackDays(d.id, [period]);
        this.offlineDays(d.id, [period], d.silenceMs);
      }
      // Today so far, so that the first call of the day only takes in what came since.
      await new Promise((next) => setImmediate(next));
      if (this.stopped) return;
      this.mileageToday(d.id);
    }
  }

  /** Ends the keeping for good (the store is about to close). */
  stop(): void {
    this.stopped = true;
  }
}
