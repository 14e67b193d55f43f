/** The report pages' calls: statistics by day over a period, one day's alarms and stops, a stop's place. */
import type { DayCountsReply } from '../../contract/reports.ts';
import { addressOf, loadPlaces } from '../outside/address.ts';
import { reportIntervalSeconds } from '../sim/workMode.ts';
import type { DeviceRecord } from '../store/devices.ts';
import type { ServiceContext } from './context.ts';
import { ownedDevice } from './device.ts';
import { coordinate, dateTime, id } from './params.ts';
import { shownKm } from './dayFigures.ts';
import { alarmCounts, dayAlarms, dayTrack, periodDays, type PeriodDay } from './reportDays.ts';
import { defineCall, refuse, type CallEntry } from './registry.ts';

const range = { carID: id(), st: dateTime(), et: dateTime() };

/** A device reports at least this often while it is on line, standing included. */
const STANDING_REPORT_MS = 300_000;

/** The days of the requested period; refuses a reversed or overlong one. */
function daysOf(ctx: ServiceContext, p: { st: number; et: number }): PeriodDay[] {
  return periodDays(ctx.time, p.st, p.et, ctx.sim.clock.now()) ?? refuse('参数错误：时间范围');
}

/** The one-block reply of a statistic with `value` for each day. */
function byDay(days: readonly PeriodDay[], value: (index: number) => number): DayCountsReply {
  return [{ d: days.map((day, i) => ({ date: day.date, cnt: value(i) })) }];
}

/**
 * Lets the calls already received be answered first: a statistic reads many days, so the light
 * calls that arrived with it (positions, lists) go ahead of it.
 */
const afterCallsWaiting = (): Promise<void> => new Promise((next) => setImmediate(next));

/** A silence longer than two of the device's report steps counts as off line. */
function silenceMs(d: DeviceRecord): number {
  return 2 * Math.max(reportIntervalSeconds(d.mode) * 1000, STANDING_REPORT_MS);
}

/**
 * Keeps the figures of every day that has ended, for every device that reports, in the
 * background (`DayFigures.keepEndedDays`): the first report of a device finds its days kept.
 */
export function keepEndedDays(ctx: ServiceContext): Promise<void> {
  return ctx.figures.keepEndedDays(() =>
    (
      ctx.db.prepare("SELECT * FROM devices WHERE behaviour <> 'never' ORDER BY id").all() as DeviceRecord[]
    ).map((d) => ({ id: d.id, silenceMs: silenceMs(d) })),
  );
}

/** Report calls. */
export const reportCalls: readonly CallEntry[] = [
  defineCall({
    path: 'Statistic_Mileage4DayRange.do',
    params: range,
    async handle(ctx, p, caller) {
      const d = ownedDevice(ctx, caller.accountId, p.carID);
      await afterCallsWaiting();
      const days = daysOf(ctx, p);
      const figures = ctx.figures.trackDays(d.id, days);
      return byDay(days, (i) => shownKm(figures[i]!.mileKm));
    },
  }),
  defineCall({
    path: 'Statistic_Stop4DayRange.do',
    params: range,
    async handle(ctx, p, caller) {
      const d = ownedDevice(ctx, caller.accountId, p.carID);
      await afterCallsWaiting();
      const days = daysOf(ctx, p);
      const figures = ctx.figures.trackDays(d.id, days);
      return byDay(days, (i) => figures[i]!.stops);
    },
  }),
  defineCall({
    path: 'Statistic_Alarm4DayRangeOld.do',
    params: range,
    async handle(ctx, p, caller) {
      const d = ownedDevice(ctx, caller.accountId, p.carID);
      await afterCallsWaiting();
      const days = daysOf(ctx, p);
      const counts = alarmCounts(ctx.db, d.id, days);
      return byDay(days, (i) => counts[i]!);
    },
  }),
  defineCall({
    path: 'Statistic_Offline4DayRange.do',
    params: range,
    async handle(ctx, p, caller) {
      const d = ownedDevice(ctx, caller.accountId, p.carID);
      await afterCallsWaiting();
      const days = daysOf(ctx, p);
      const minutes = ctx.figures.offlineDays(d.id, days, silenceMs(d));
      return byDay(days, (i) => minutes[i]!);
    },
  }),
  defineCall({
    path: 'Statistic_AlarmDayRange.do',
    params: range,
    handle(ctx, p, caller) {
      const d = ownedDevice(ctx, caller.accountId, p.carID);
      return daysOf(ctx, p).flatMap((day) =>
        dayAlarms(ctx.db, d.id, day).map((a) => ({
          time: ctx.time.formatDateTime(a.t),
          desc: `a:${a.code}`,
        })),
      );
    },
  }),
  defineCall({
    path: 'Statistic_StopDayRange.do',
    params: range,
    handle(ctx, p, caller) {
      const d = ownedDevice(ctx, caller.accountId, p.carID);
      return daysOf(ctx, p).flatMap((day) =>
        dayTrack(ctx.db, ctx.time, d.id, day).stops.map(({ start, end }) => ({
          stime: start.dt,
          etime: end === null ? '' : end.dt,
          nstop:
            end === null
              ? 0
              : Math.floor((ctx.time.parseDateTime(end.dt)! - ctx.time.parseDateTime(start.dt)!) / 60_000),
          lo: start.lo,
          la: start.la,
        })),
      );
    },
  }),
  defineCall({
    path: 'Addr_TranslateGpsoo.do',
    params: { carID: id(), lng: coordinate(180), lat: coordinate(90) },
    handle(ctx, p, caller) {
      ownedDevice(ctx, caller.accountId, p.carID);
      return { success: true, addr: addressOf(loadPlaces(ctx.db), p.lng, p.lat) };
    },
  }),
];
