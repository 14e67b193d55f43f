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

const edit = {
  carNo: encodeURIComponent('浙B 12345'),
  driver: '李四',
  carPwd: '654321',
  simNO: '13800000099',
  picurl: 'horse.png',
};

describe('car_bcs_save.do', () => {
  it('stores the edits, which the device record then carries, the plate and its repeated name with it', async () => {
    expect(await t.call('car_bcs_save.do', { serviceid: sid, carID: car, ...edit })).toEqual({
      success: true,
    });
    expect(await t.call('car_bcs_lastpos.do', { serviceid: sid, cid: car, delta: 'false' })).toMatchObject({
      carNO: '浙B 12345',
      cph: '浙B 12345',
      name: '浙B 12345',
      driver: '李四',
      password: '654321',
      simNO: '13800000099',
      picurl: 'horse.png',
    });
  });

  it('keeps the general icon for an unchosen one', async () => {
    await t.call('car_bcs_save.do', { serviceid: sid, carID: car, ...edit, picurl: '' });
    const reply = await t.call('car_bcs_lastpos.do', { serviceid: sid, cid: car, delta: 'false' });
    expect(reply.picurl).toBe('default.png');
  });

  it.each([
    ['an empty plate', { carNo: '' }, 'carNo'],
    ['a plate with a broken escape', { carNo: '%E6%B5' }, 'carNo'],
    ['an icon of no family', { picurl: '../x.png' }, 'picurl'],
  ])('refuses %s and changes nothing', async (_, change, name) => {
    const before = await t.call('car_bcs_lastpos.do', { serviceid: sid, cid: car, delta: 'false' });
    const reply = await t.call('car_bcs_save.do', {
      serviceid: sid,
      carID: car,
      ...edit,
      carPwd: 'x',
      ...change,
    });
    expect(reply).toMatchObject({ success: false, msg: `参数错误：${name}` });
    const after = await t.call('car_bcs_lastpos.do', { serviceid: sid, cid: car, delta: 'false' });
    expect([after.carNO, after.password]).toEqual([before.carNO, before.password]);
  });

  it('refuses another account’s device', async () => {
    expect(await t.call('car_bcs_save.do', { serviceid: sid, carID: foreign, ...edit })).toMatchObject({
      success: false,
      msg: NO_SUCH_DEVICE,
    });
  });
});
