import { afterEach, describe, expect, it } from 'vitest';
import { startTestService, TEST_START, tinyWorld, type TestService } from './testing/harness.ts';
import { ZonedTime } from './time.ts';

const HOST_ZONE = process.env.TZ;

/** Runs the rest of the test as if the host were in `zone`; checks that the host clock moved. */
function hostIn(zone: string, instant: number, hostHour: number): void {
  process.env.TZ = zone;
  expect(new Date(instant).getHours(), `host zone ${zone} in effect`).toBe(hostHour);
}

afterEach(() => {
  if (HOST_ZONE === undefined) delete process.env.TZ;
  else process.env.TZ = HOST_ZONE;
});

// 2026-03-10 02:00:00 UTC
const INSTANT = Date.UTC(2026, 2, 10, 2, 0, 0);
const HOSTS: Array<[zone: string, hour: number]> = [
  ['UTC', 2],
  ['Asia/Shanghai', 10],
  ['America/New_York', 22],
  ['Pacific/Kiritimati', 16],
];

describe('ZonedTime', () => {
  const cases = HOSTS.flatMap(([host, hostHour]) =>
    (
      [
        ['Asia/Shanghai', '2026-03-10 10:00:00'],
        ['UTC', '2026-03-10 02:00:00'],
        ['America/Los_Angeles', '2026-03-09 19:00:00'],
      ] as const
    ).map(([zone, text]) => ({ host, hostHour, zone, text })),
  );

  it.each(cases)('on a host in $host writes and reads $zone as $text', ({ host, hostHour, zone, text }) => {
    hostIn(host, INSTANT, hostHour);
    const time = new ZonedTime(zone);
    expect(time.formatDateTime(INSTANT)).toBe(text);
    expect(time.formatDate(INSTANT)).toBe(text.slice(0, 10));
    expect(time.parseDateTime(text)).toBe(INSTANT);
    const { midnight, secondOfDay } = time.dayOf(INSTANT);
    expect(time.formatDateTime(midnight)).toBe(`${text.slice(0, 10)} 00:00:00`);
    expect(midnight + secondOfDay * 1000).toBe(INSTANT);
  });

  it.each([
    ['an impossible date', 'Asia/Shanghai', '2026-02-30 10:00:00'],
    ['an hour past the day', 'Asia/Shanghai', '2026-03-10 24:00:00'],
    ['a time the clock skips', 'America/New_York', '2026-03-08 02:30:00'],
    ['another form', 'Asia/Shanghai', '2026-03-10T10:00:00'],
  ])('refuses %s', (_what, zone, text) => {
    expect(new ZonedTime(zone).parseDateTime(text)).toBeNull();
  });

  it('counts a day of 23 hours where the clock moves on, and resolves world dates in the zone', () => {
    const newYork = new ZonedTime('America/New_York');
    const { day, midnight } = newYork.dayOf(newYork.at(2026, 3, 8, 12));
    expect(newYork.midnightOfDay(day + 1) - midnight).toBe(23 * 3_600_000);
    // 23:30 UTC on the 9th is already the 10th in China
    const late = Date.UTC(2026, 2, 9, 23, 30);
    expect(new ZonedTime('Asia/Shanghai').resolveDate('+30d', late)).toBe('2026-04-09');
    expect(new ZonedTime('UTC').resolveDate('+30d', late)).toBe('2026-04-08');
  });
});

describe("the service's zone", () => {
  const started: TestService[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((t) => t.service.close()));
  });

  // TEST_START is 10:00 China time, within the moving car's hours (07:30 to 18:30).
  it.each(HOSTS)('on a host in %s writes China time and drives by China hours', async (host, hostHour) => {
    hostIn(host, TEST_START, hostHour);
    const t = await startTestService({ world: tinyWorld() });
    started.push(t);
    const serviceid = await t.login(2, '车队', 'secret-1');
    const car = (
      t.service.ctx.db.prepare("SELECT id FROM devices WHERE carNO = '浙A00001'").get() as {
        id: number;
      }
    ).id;
    const pos = await t.call('car_bcs_lastpos.do', { serviceid, cid: car, delta: 'false' });
    const written = String(pos.dateTime);
    expect(pos.isonline).toBe(true);
    expect(written >= '2026-03-10 09:55:00' && written <= '2026-03-10 10:00:00', written).toBe(true);
    const track = await t.call('carhis_bcs_rolload.do', {
      serviceid,
      cid: car,
      beginTime: '2026-03-10 09:00:00',
      endTime: '2026-03-10 10:00:00',
    });
    const records = (track.history as string[]).map((record) => record.split(','));
    expect(records.length).toBeGreaterThan(0);
    expect(
      records.every(([text = '']) => text >= '2026-03-10 09:00:00' && text <= '2026-03-10 10:00:00'),
    ).toBe(true);
    // within its hours the car drives; outside them it would stand all hour
    expect(records.some(([, , , , speed]) => Number(speed) > 0)).toBe(true);
  });
});
