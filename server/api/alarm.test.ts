import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, tinyWorld, type TestService } from '../testing/harness.ts';
import { NO_SUCH_DEVICE } from './device.ts';

let t: TestService;
let sid: string;
let car: number;
let foreign: number;

async function firstDevice(serviceid: string): Promise<number> {
  const reply = await t.call('team_bcs_load.do', { serviceid });
  return (reply.teams as Array<{ items: Array<{ id: number }> }>)[0]!.items[0]!.id;
}

beforeAll(async () => {
  t = await startTestService({ world: tinyWorld() });
  sid = await t.login(2, '车队', 'secret-1');
  car = await firstDevice(sid);
  foreign = await firstDevice(await t.login(3, 'solo', 'secret-2'));
});
afterAll(() => t.service.close());

const settings = (code = '') =>
  t.call('alarmMsg_bcs_getAlarmRemainForMain.do', { carID: car, code, serviceid: sid });
const turn = (alarmID: number, status: 0 | 1, alarmName = '震动报警') =>
  t.call('alarmMsg_bcs_setCarAlarmRemain.do', {
    carID: car,
    alarmID,
    alarmName: encodeURIComponent(alarmName),
    status,
    openId: '',
    serviceid: sid,
  });

describe('the alarm-call settings', () => {
  it('start with every call off and none left, and keep what is switched', async () => {
    expect(await settings()).toEqual({ success: true, list: [], feeCount: 0 });
    expect(await turn(15, 1, '进入围栏电话报警')).toEqual({ success: true });
    expect(await turn(5, 1)).toEqual({ success: true });
    expect((await settings()).list).toEqual([{ alarmID: 5 }, { alarmID: 15 }]);
    await turn(15, 0);
    expect((await settings()).list).toEqual([{ alarmID: 5 }]);
  });

  it('answer one stable identifier for a WeChat code', async () => {
    const first = await settings('wx-code-1');
    expect(first.openId).toMatch(/^o-[0-9a-f]+$/);
    expect((await settings('wx-code-1')).openId).toBe(first.openId);
    expect((await settings('wx-code-2')).openId).not.toBe(first.openId);
  });

  it.each([
    ['an alarm without a call', { alarmID: 7 }, 'alarmID'],
    ['a state other than on and off', { status: 2 }, 'status'],
    ['a name with a broken escape', { alarmName: '%E9' }, 'alarmName'],
  ])('refuse %s', async (_, change, name) => {
    const reply = await t.call('alarmMsg_bcs_setCarAlarmRemain.do', {
      carID: car,
      alarmID: 5,
      alarmName: encodeURIComponent('震动报警'),
      status: 1,
      serviceid: sid,
      ...change,
    });
    expect(reply).toMatchObject({ success: false, msg: `参数错误：${name}` });
  });
});

describe('the owner phones', () => {
  it.each([
    ['car_set.do', (list: string) => ({ cid: car, orderValue: list, orderName: 'USER', serviceid: sid })],
    ['alarmMsg_bcs_saveCarDriverTel.do', (list: string) => ({ carID: car, driverTel: list, serviceid: sid })],
  ])(
    '%s stores the list the device record then carries, and refuses a malformed one',
    async (path, params) => {
      const list = path === 'car_set.do' ? ',13800000002' : '13800000001,13800000003';
      expect(await t.call(path, params(list))).toEqual({ success: true });
      const record = await t.call('car_bcs_lastpos.do', { serviceid: sid, cid: car, delta: 'false' });
      expect(record.driverTel).toBe(list);
      for (const bad of ['1380000000', '13800000001;13800000002', `${'13800000001,'.repeat(6)}13800000001`])
        expect((await t.call(path, params(bad))).success).toBe(false);
    },
  );

  it.each([
    ['alarmMsg_bcs_getAlarmRemainForMain.do', { carID: 0 }],
    ['alarmMsg_bcs_setCarAlarmRemain.do', { carID: 0, alarmID: 5, alarmName: 'x', status: 1 }],
    ['car_set.do', { cid: 0, orderName: 'USER', orderValue: '13800000001' }],
    ['alarmMsg_bcs_saveCarDriverTel.do', { carID: 0, driverTel: '13800000001' }],
  ])('%s refuses another account’s device', async (path, params) => {
    const named = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v === 0 ? foreign : v]));
    expect(await t.call(path, { ...named, serviceid: sid })).toMatchObject({
      success: false,
      msg: NO_SUCH_DEVICE,
    });
  });
});
