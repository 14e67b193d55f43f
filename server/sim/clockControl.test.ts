import { afterEach, describe, expect, it } from 'vitest';
import { startTestService, TEST_START, tinyWorld, type TestService } from '../testing/harness.ts';
import type { ClockReading } from './clockControl.ts';

const started: TestService[] = [];

async function service(clockControl: boolean): Promise<TestService> {
  const t = await startTestService({ world: tinyWorld(), clockControl });
  started.push(t);
  return t;
}

afterEach(async () => {
  await Promise.all(started.splice(0).map((t) => t.service.close()));
});

const post = (t: TestService, query: string): Promise<Response> =>
  fetch(new URL(`test/clock${query}`, t.service.url), { method: 'POST' });

describe('the clock control', () => {
  it('moves simulated time on, not the base clock, and writes the reports that fell due', async () => {
    const t = await service(true);
    const serviceid = await t.login(2, '车队', 'secret-1');
    const cow = t.service.ctx.db.prepare("SELECT id FROM devices WHERE carNO = '牛01'").get() as {
      id: number;
    };
    const lastPos = () => t.call('car_bcs_lastpos.do', { serviceid, cid: cow.id, delta: 'false' });
    expect(await (await t.get('test/clock')).json()).toEqual({
      now: TEST_START,
      time: '2026-03-10 10:00:00',
    } satisfies ClockReading);

    await t.get('sms/send?sendtype=2&mobile=1440000000011&content=KJ%23');
    // The woken cow reports 20 s after the text.
    expect(((await (await post(t, '?advance=19000')).json()) as ClockReading).now).toBe(TEST_START + 19_000);
    expect(await lastPos()).toMatchObject({ isonline: false });
    const reported = t.service.ctx.db.prepare(
      'SELECT COUNT(*) AS n FROM positions WHERE device_id = ? AND t > ?',
    );
    expect(reported.get(cow.id, TEST_START)).toEqual({ n: 0 });
    await post(t, '?advance=1000');
    expect(reported.get(cow.id, TEST_START)).toEqual({ n: 1 });
    expect(await lastPos()).toMatchObject({ isonline: true, dateTime: '2026-03-10 10:00:20' });
    expect(t.clock.now()).toBe(TEST_START);
  });

  it('ends a session once simulated time has passed its idle time, and only then', async () => {
    const t = await service(true);
    const serviceid = await t.login(2, '车队', 'secret-1');
    const load = () => t.call('team_bcs_load.do', { serviceid });
    await post(t, '?advance=1800000');
    expect(await load()).toMatchObject({ success: true });
    await post(t, '?advance=1800001');
    expect(await load()).toEqual({ success: false, msg: '会话已过期，请重新登录' });
  });

  it('is refused by a service started without it, and time stays', async () => {
    const t = await service(false);
    const refused = await post(t, '?advance=60000');
    expect(refused.status).toBe(403);
    expect(await refused.text()).toMatch(/--test-clock/);
    expect((await t.get('test/clock')).status).toBe(403);
    expect(t.service.ctx.sim.clock.now()).toBe(TEST_START);
  });

  it.each(['', '?advance=0', '?advance=-5', '?advance=1.5', '?advance=1e3', '?advance=86400001'])(
    'refuses the step %j',
    async (query) => {
      const t = await service(true);
      expect((await post(t, query)).status).toBe(400);
      expect(t.service.ctx.sim.clock.now()).toBe(TEST_START);
    },
  );
});
