import { afterEach, describe, expect, it } from 'vitest';
import { startTestService, TEST_START, TEST_TIME, tinyWorld, type TestService } from '../testing/harness.ts';
import { buildPlan, hasSignal, motionAt } from './motion.ts';

const started: TestService[] = [];

async function tiny(): Promise<TestService> {
  const t = await startTestService({ world: tinyWorld() });
  started.push(t);
  return t;
}

afterEach(async () => {
  await Promise.all(started.splice(0).map((t) => t.service.close()));
});

/** The ids of the tiny world's devices, by plate. */
function deviceId(t: TestService, carNO: string): number {
  return (t.service.ctx.db.prepare('SELECT id FROM devices WHERE carNO = ?').get(carNO) as { id: number }).id;
}

function positions(t: TestService): unknown[] {
  return t.service.ctx.db
    .prepare('SELECT device_id, t, lng, lat, course, speed FROM positions ORDER BY device_id, t')
    .all();
}

describe('the simulator', () => {
  it('writes the same history whether it catches up in one step or in many', async () => {
    const [a, b] = [await tiny(), await tiny()];
    const end = TEST_START + 3 * 3_600_000;
    a.service.ctx.sim.catchUp(end);
    for (let t = TEST_START; t <= end; t += 7 * 60_000 + 13_000) b.service.ctx.sim.catchUp(t);
    b.service.ctx.sim.catchUp(end);
    expect(positions(b)).toEqual(positions(a));
    expect(positions(a).length).toBeGreaterThan(7 * 24 * 12);
  });

  it('keeps a moving device in one place from the evening to the next departure', () => {
    const world = tinyWorld();
    const route = world.routes[0]!;
    const plan = buildPlan(route, 42, 7 * 60 + 30, 18 * 60 + 30, TEST_TIME);
    const evening = TEST_TIME.at(2026, 3, 10, 18, 30);
    const night = motionAt(plan, TEST_TIME.at(2026, 3, 11, 3, 0));
    const morning = motionAt(plan, TEST_TIME.at(2026, 3, 11, 7, 30));
    expect(night).toMatchObject({ pos: motionAt(plan, evening).pos, kmh: 0 });
    expect(morning.pos).toEqual(night.pos);
    expect(night.stopSince).toBeLessThanOrEqual(evening);
    expect(motionAt(plan, TEST_TIME.at(2026, 3, 11, 12, 0)).odometerM).toBeGreaterThan(night.odometerM);
  });

  it('drives hours of 00:00 to 23:59 round the clock, across midnight and without signal loss', () => {
    const plan = buildPlan({ ...tinyWorld().routes[0]!, stops: [] }, 7, 0, 23 * 60 + 59, TEST_TIME);
    for (let minute = -3; minute <= 3; minute++) {
      const t = TEST_TIME.at(2026, 3, 11, 0, minute, 30);
      expect(motionAt(plan, t).kmh).toBeGreaterThan(0);
      expect(hasSignal(plan, t)).toBe(true);
    }
    const days = Array.from({ length: 40 }, (_, d) => TEST_TIME.at(2026, 3, d + 1, 9));
    expect(days.every((t) => hasSignal(plan, t))).toBe(true);
  });

  it('signs in with a name that arrives encoded twice', async () => {
    const t = await tiny();
    await expect(t.login(2, '车队', 'secret-1')).resolves.toMatch(/./);
  });
});

describe('wake-up by text message', () => {
  async function lastPos(t: TestService, serviceid: string, cid: number): Promise<Record<string, unknown>> {
    return t.call('car_bcs_lastpos.do', { serviceid, cid, delta: 'false' });
  }

  it('"KJ#" to a sleeping device makes it report for 30 minutes, then it sleeps again', async () => {
    const t = await tiny();
    const serviceid = await t.login(2, '车队', 'secret-1');
    const cow = deviceId(t, '牛01');
    const asleep = await lastPos(t, serviceid, cow);
    expect(asleep).toMatchObject({ isonline: false, on: 1, status: 's:1:2' });

    const sent = await (
      await t.get('sms/send?sendtype=2&mobile=1440000000011&content=KJ%23&callback=cb')
    ).text();
    expect(sent).toBe('cb({"success":true});');
    t.clock.advance(60_000);
    const awake = await lastPos(t, serviceid, cow);
    expect(awake).toMatchObject({ isonline: true, on: 2 });
    expect(String(awake.dateTime) > String(asleep.dateTime)).toBe(true);

    t.clock.advance(30 * 60_000);
    expect(await lastPos(t, serviceid, cow)).toMatchObject({ isonline: false, on: 1 });
    const reports = t.service.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM positions WHERE device_id = ? AND t > ?')
      .get(cow, TEST_START) as { n: number };
    // One report a minute while awake.
    expect(reports.n).toBeGreaterThanOrEqual(29);
    expect(reports.n).toBeLessThanOrEqual(31);
  });

  it.each([
    ['another text', 'sms/send?sendtype=2&mobile=1440000000011&content=STATUS%23'],
    ['a text to another card', 'sms/send?sendtype=2&mobile=1440000000022&content=KJ%23'],
  ])('%s does not wake it', async (_what, address) => {
    const t = await tiny();
    const serviceid = await t.login(2, '车队', 'secret-1');
    expect(((await (await t.get(address)).json()) as { success: boolean }).success).toBe(true);
    t.clock.advance(60_000);
    expect(await lastPos(t, serviceid, deviceId(t, '牛01'))).toMatchObject({ isonline: false });
  });

  it('sends the device to sleep by command, keeps a mode sent while it sleeps, and applies it on waking', async () => {
    const t = await tiny();
    const serviceid = await t.login(2, '车队', 'secret-1');
    const car = deviceId(t, '浙A00001');
    const set = (orderValue: string): Promise<Record<string, unknown>> =>
      t.call('car_bcs_set.do', { serviceid, cid: car, orderName: 'ALLCMD', orderValue });
    expect((await set('MS,999#')).success).toBe(true);
    t.clock.advance(5 * 60_000);
    expect(await lastPos(t, serviceid, car)).toMatchObject({ isonline: false });
    expect((await set('MS,1#')).success).toBe(true);
    t.clock.advance(5 * 60_000);
    expect(await lastPos(t, serviceid, car)).toMatchObject({ isonline: false });

    expect(
      await (await t.get('sms/send?sendtype=2&iccid=89860400000000000022&content=KJ%23')).json(),
    ).toEqual({ code: '1' });
    t.clock.advance(45 * 60_000);
    expect(await lastPos(t, await t.login(2, '车队', 'secret-1'), car)).toMatchObject({ isonline: true });
  });

  it('"GPSON#" brings a report within seconds', async () => {
    const t = await tiny();
    const serviceid = await t.login(2, '车队', 'secret-1');
    const tracker = deviceId(t, '定位器');
    const before = await lastPos(t, serviceid, tracker);
    await t.call('car_bcs_set.do', { serviceid, cid: tracker, orderName: 'ALLCMD', orderValue: 'GPSON#' });
    t.clock.advance(6_000);
    const after = await lastPos(t, serviceid, tracker);
    expect(after.dateTime).not.toBe(before.dateTime);
  });

  it('"MS,10#" makes a device that reported every five minutes report every ten from the command on', async () => {
    const t = await tiny();
    const serviceid = await t.login(2, '车队', 'secret-1');
    const car = deviceId(t, '定位器');
    const set = (orderValue: string) =>
      t.call('car_bcs_set.do', { serviceid, cid: car, orderName: 'ALLCMD', orderValue });
    await set('MS,1#');
    await set('MS,10#');
    // Read every ten minutes, so the session stays alive.
    for (let step = 0; step < 6; step += 1) {
      t.clock.advance(10 * 60_000);
      await lastPos(t, serviceid, car);
    }
    const times = (
      t.service.ctx.db
        .prepare('SELECT t FROM positions WHERE device_id = ? AND t > ? ORDER BY t')
        .all(car, TEST_START) as Array<{ t: number }>
    ).map((row) => row.t);
    expect(times.length).toBeGreaterThanOrEqual(5);
    expect(times.length).toBeLessThanOrEqual(6);
    expect(times.slice(1).map((time, i) => time - times[i]!)).toEqual(
      Array.from({ length: times.length - 1 }, () => 10 * 60_000),
    );
  });
});
