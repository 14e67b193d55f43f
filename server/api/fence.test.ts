import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, tinyWorld, type TestService } from '../testing/harness.ts';
import { NO_SUCH_DEVICE } from './device.ts';
import { NO_FENCE } from './fence.ts';

let t: TestService;
let sid: string;
let car: number;
let foreign: number;

/** The id of the device named `name` in the account of `serviceid`. */
async function deviceNamed(serviceid: string, name: string): Promise<number> {
  const reply = await t.call('team_bcs_load.do', { serviceid });
  const teams = reply.teams as Array<{ items: Array<{ id: number; name: string }> }>;
  const found = teams.flatMap((team) => team.items).find((item) => item.name === name);
  if (!found) throw new Error(`no device ${name}`);
  return found.id;
}

beforeAll(async () => {
  t = await startTestService({ world: tinyWorld() });
  sid = await t.login(2, '车队', 'secret-1');
  car = await deviceNamed(sid, '浙A00001');
  foreign = await deviceNamed(await t.login(3, 'solo', 'secret-2'), '浙A99999');
});
afterAll(() => t.service.close());

const fence = { lng: 120.1, lat: 30.25, radius: '800', mapType: 'gps' };

describe('the fence calls', () => {
  it('store one fence per device, read it back as its text, and delete it', async () => {
    expect(await t.call('region_bcs_Get.do', { serviceid: sid, cid: car })).toMatchObject({
      success: false,
      msg: NO_FENCE,
    });
    expect(await t.call('region_bcs_AddRound.do', { serviceid: sid, cid: car, ...fence })).toEqual({
      success: true,
    });
    const precise = { ...fence, lng: 120.123456789, lat: 30.2654321, radius: '1200' };
    await t.call('region_bcs_AddRound.do', { serviceid: sid, cid: car, ...precise });
    expect(await t.call('region_bcs_Get.do', { serviceid: sid, cid: car })).toEqual({
      success: true,
      data: { pt: '120.123456789,30.2654321,1200' },
    });
    expect(await t.call('region_bcs_Del.do', { serviceid: sid, cid: car })).toEqual({ success: true });
    expect((await t.call('region_bcs_Get.do', { serviceid: sid, cid: car })).success).toBe(false);
  });

  it.each([
    ['a longitude that is no number', { lng: 'east' }, 'lng'],
    ['a latitude beyond the pole', { lat: '91' }, 'lat'],
    ['a radius that is no whole number', { radius: '80.5' }, 'radius'],
    ['another map datum', { mapType: 'gcj' }, 'mapType'],
  ])('refuse %s', async (_, change, name) => {
    const reply = await t.call('region_bcs_AddRound.do', { serviceid: sid, cid: car, ...fence, ...change });
    expect(reply).toMatchObject({ success: false, msg: `参数错误：${name}` });
  });

  it.each([
    'region_bcs_Get.do',
    'region_bcs_AddRound.do',
    'region_bcs_Del.do',
    'region_bcs_EnclosureRecord.do',
  ])('%s refuses another account’s device and an ended session', async (path) => {
    expect(await t.call(path, { serviceid: sid, cid: foreign, ...fence })).toMatchObject({
      success: false,
      msg: NO_SUCH_DEVICE,
    });
    expect((await t.call(path, { serviceid: 'nobody', cid: car, ...fence })).success).toBe(false);
  });

  it('record the crossings of a device driving through its fence, newest first', async () => {
    await t.call('region_bcs_AddRound.do', { serviceid: sid, cid: car, ...fence });
    expect(await t.call('region_bcs_EnclosureRecord.do', { serviceid: sid, cid: car })).toEqual({
      success: true,
      data: [],
    });
    t.clock.advance(90 * 60_000);
    // The session has lapsed meanwhile.
    const later = await t.login(2, '车队', 'secret-1');
    const reply = await t.call('region_bcs_EnclosureRecord.do', { serviceid: later, cid: car });
    const records = reply.data as Array<{ alarmId: number; alarmName: string; startTime: string }>;
    expect(new Set(records.map((r) => r.alarmId))).toEqual(new Set([14, 15]));
    for (const r of records) expect(r.alarmName).toBe(r.alarmId === 14 ? '出围栏报警' : '进围栏报警');
    const times = records.map((r) => r.startTime);
    expect(times).toEqual([...times].sort().reverse());
    // Leaving and entering take turns.
    expect(records.every((r, i) => i === 0 || r.alarmId !== records[i - 1]!.alarmId)).toBe(true);
  });
});
