import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, TEST_START, TEST_TIME, tinyWorld, type TestService } from '../testing/harness.ts';
import { historyOfDay } from '../testing/historyDay.ts';
import { periodDays } from './reportDays.ts';

let t: TestService;
let serviceid: string;
let car: number;
let solo: number;

const idOf = (carNO: string): number =>
  (t.service.ctx.db.prepare('SELECT id FROM devices WHERE carNO = ?').get(carNO) as { id: number }).id;

const YESTERDAY = TEST_TIME.formatDate(TEST_START - 86_400_000);
const dayRange = (day: string) => ({ st: `${day} 00:00:00`, et: `${day} 23:59:59` });
const WEEK = {
  st: TEST_TIME.formatDateTime(TEST_START - 6 * 86_400_000).slice(0, 10) + ' 00:00:00',
  et: `${TEST_TIME.formatDate(TEST_START)} 23:59:59`,
};

beforeAll(async () => {
  t = await startTestService({ world: tinyWorld() });
  serviceid = await t.login(2, '车队', 'secret-1');
  car = idOf('浙A00001');
  solo = idOf('浙A99999');
});
afterAll(() => t.service.close());

const call = (path: string, params: Record<string, string | number>) =>
  t.call(path, { serviceid, ...params }) as Promise<unknown>;

describe('statistics by day', () => {
  it('counts the stops and mileage of a day as the history page finds them', async () => {
    const history = await historyOfDay(t.call, serviceid, car, YESTERDAY);
    expect(history.stops.length).toBeGreaterThan(2);
    const [stops] = (await call('Statistic_Stop4DayRange.do', { carID: car, ...dayRange(YESTERDAY) })) as [
      { d: Array<{ date: string; cnt: number }> },
    ];
    const [mileage] = (await call('Statistic_Mileage4DayRange.do', {
      carID: car,
      ...dayRange(YESTERDAY),
    })) as [{ d: Array<{ date: string; cnt: number }> }];
    expect(stops.d).toEqual([{ date: YESTERDAY, cnt: history.stops.length }]);
    expect(mileage.d).toEqual([{ date: YESTERDAY, cnt: Math.round(history.mileKm * 10) / 10 }]);
    const detail = (await call('Statistic_StopDayRange.do', {
      carID: car,
      ...dayRange(YESTERDAY),
    })) as Array<{
      stime: string;
    }>;
    expect(detail.map((s) => s.stime)).toEqual(history.stops);
  });

  it('lists a week day by day up to today, and its stop details end where the device moved on', async () => {
    const [week] = (await call('Statistic_Stop4DayRange.do', { carID: car, ...WEEK })) as [
      { d: Array<{ date: string }> },
    ];
    expect(week.d.map((day) => day.date)).toHaveLength(7);
    expect(week.d.at(-1)?.date).toBe(TEST_TIME.formatDate(TEST_START));
    const detail = (await call('Statistic_StopDayRange.do', {
      carID: car,
      ...dayRange(YESTERDAY),
    })) as Array<{
      stime: string;
      etime: string;
      nstop: number;
    }>;
    const finished = detail.filter((s) => s.etime !== '');
    expect(finished.length).toBeGreaterThan(0);
    for (const s of finished) {
      const minutes = (TEST_TIME.parseDateTime(s.etime)! - TEST_TIME.parseDateTime(s.stime)!) / 60_000;
      expect(s.nstop).toBe(Math.floor(minutes));
      expect(s.nstop).toBeGreaterThan(3);
    }
  });

  it.each([
    ['a device asleep since its one report at five', '牛01', 5 * 60],
    ['a device reporting every ten minutes', '定位器', 0],
  ])('counts the off-line minutes of today of %s', async (_case, carNO, minutes) => {
    const today = TEST_TIME.formatDate(TEST_START);
    const [offline] = (await call('Statistic_Offline4DayRange.do', {
      carID: idOf(carNO),
      ...dayRange(today),
    })) as [{ d: Array<{ cnt: number }> }];
    expect(offline.d[0]?.cnt).toBe(minutes);
  });

  it('counts no silence before the first stored report of a device', async () => {
    const db = t.service.ctx.db;
    const first = (
      db.prepare('SELECT MIN(t) AS t FROM positions WHERE device_id = ?').get(car) as { t: number }
    ).t;
    const day = TEST_TIME.formatDate(first);
    const [offline] = (await call('Statistic_Offline4DayRange.do', { carID: car, ...dayRange(day) })) as [
      { d: Array<{ cnt: number }> },
    ];
    expect(offline.d[0]?.cnt).toBeLessThan((first - TEST_TIME.dayOf(first).midnight) / 60_000);
  });

  it('gives each alarm of a day as an alarm code, as many as the day counts', async () => {
    const db = t.service.ctx.db;
    db.prepare('INSERT INTO alarms (device_id, t, code, lng, lat) VALUES (?, ?, ?, 120.1, 30.2)').run(
      car,
      TEST_START - 86_400_000,
      6,
    );
    db.prepare('INSERT INTO alarms (device_id, t, code, lng, lat) VALUES (?, ?, ?, 120.1, 30.2)').run(
      car,
      TEST_START - 86_400_000 + 60_000,
      14,
    );
    const [counts] = (await call('Statistic_Alarm4DayRangeOld.do', {
      carID: car,
      ...dayRange(YESTERDAY),
    })) as [{ d: Array<{ cnt: number }> }];
    const detail = (await call('Statistic_AlarmDayRange.do', {
      carID: car,
      ...dayRange(YESTERDAY),
    })) as Array<{
      time: string;
      desc: string;
    }>;
    expect(detail.slice(-2)).toEqual([
      { time: `${YESTERDAY} 10:00:00`, desc: 'a:6' },
      { time: `${YESTERDAY} 10:01:00`, desc: 'a:14' },
    ]);
    expect(counts.d[0]?.cnt).toBe(detail.length);
  });

  it('names the place of a stop from the gazetteer', async () => {
    expect(await call('Addr_TranslateGpsoo.do', { carID: car, lng: 120.13, lat: 30.279 })).toEqual({
      success: true,
      addr: '浙江省杭州市西湖区文三路',
    });
  });

  it.each([
    [
      "another account's device",
      'Statistic_Stop4DayRange.do',
      () => ({ carID: solo, ...dayRange(YESTERDAY) }),
    ],
    ['a reversed period', 'Statistic_Alarm4DayRangeOld.do', () => ({ carID: car, st: WEEK.et, et: WEEK.st })],
    [
      'a period of a year',
      'Statistic_Mileage4DayRange.do',
      () => ({ carID: car, st: '2025-01-01 00:00:00', et: WEEK.et }),
    ],
    ['a malformed time', 'Statistic_StopDayRange.do', () => ({ carID: car, st: YESTERDAY, et: WEEK.et })],
    ['a latitude beyond the pole', 'Addr_TranslateGpsoo.do', () => ({ carID: car, lng: 120, lat: 91 })],
  ])('refuses %s', async (_case, path, params) => {
    expect(await call(path, params())).toMatchObject({ success: false, serviceid });
  });
});

describe('period days', () => {
  it('cuts the period at now and at its bounds', () => {
    const days = periodDays(
      TEST_TIME,
      TEST_TIME.at(2026, 3, 9, 12),
      TEST_TIME.at(2026, 3, 15, 23, 59, 59),
      TEST_START,
    );
    expect(
      days?.map((d) => [d.date, TEST_TIME.formatDateTime(d.from), TEST_TIME.formatDateTime(d.to)]),
    ).toEqual([
      ['2026-03-09', '2026-03-09 12:00:00', '2026-03-10 00:00:00'],
      ['2026-03-10', '2026-03-10 00:00:00', '2026-03-10 10:00:00'],
    ]);
  });
});

// Last: it moves the clock on.
describe("today's mileage", () => {
  it("gives one today's mileage: the record's, the report's today row and the history page's", async () => {
    const today = TEST_TIME.formatDate(TEST_START);
    const figures = async () => {
      const record = (await t.call('car_bcs_lastpos.do', { serviceid, cid: car, delta: 'false' }))
        .mileagetoday;
      const [week] = (await call('Statistic_Mileage4DayRange.do', { carID: car, ...WEEK })) as [
        { d: Array<{ date: string; cnt: number }> },
      ];
      const history = await historyOfDay(t.call, serviceid, car, today);
      return { record, report: week.d.at(-1), history: Math.round(history.mileKm * 10) / 10 };
    };
    const morning = await figures();
    expect(morning.record).toBeGreaterThan(0);
    expect(morning).toEqual({
      record: morning.record,
      report: { date: today, cnt: morning.record },
      history: morning.record,
    });
    // Later the same day, the kept analysis has taken in the new reports.
    t.clock.advance(20 * 60_000);
    const later = await figures();
    expect(later.record).toBeGreaterThan(Number(morning.record));
    expect(later).toEqual({
      record: later.record,
      report: { date: today, cnt: later.record },
      history: later.record,
    });
  });
});
