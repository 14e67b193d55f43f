import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordId } from '../../contract/common.ts';
import { startTestService, TEST_START, TEST_TIME, tinyWorld, type TestService } from '../testing/harness.ts';

let t: TestService;
let fleet: string;
let car: RecordId;
let soloCar: RecordId;

async function firstDevice(kind: 2 | 3, name: string, pwd: string): Promise<[string, RecordId]> {
  const serviceid = await t.login(kind, name, pwd);
  const teams = (await t.call('team_bcs_load.do', { serviceid })).teams as Array<{
    items: Array<{ id: RecordId }>;
  }>;
  return [serviceid, teams[0]?.items[0]?.id ?? 0];
}

beforeAll(async () => {
  t = await startTestService({ world: tinyWorld() });
  [fleet, car] = await firstDevice(2, '车队', 'secret-1');
  [, soloCar] = await firstDevice(3, 'solo', 'secret-2');
});

afterAll(async () => {
  await t.service.close();
});

const order = (params: Record<string, string | number>) =>
  t.call('alarmMsg_bcs_carFeeRecharge.do', {
    carID: car,
    code: 'c1',
    rechargeType: '0',
    openId: 'null',
    rechargeMoney: 5,
    serviceid: fleet,
    ...params,
  });
/** The credit as the top-up page and the alarm settings read it: one store, one figure. */
const remain = async () => {
  const topUp = (await t.call('alarmMsg_bcs_getAlarmRemain.do', { carID: car, serviceid: fleet })).feeCount;
  const settings = await t.call('alarmMsg_bcs_getAlarmRemainForMain.do', { carID: car, serviceid: fleet });
  expect(settings.feeCount).toBe(topUp);
  return topUp;
};
const check = async (serviceid = fleet) =>
  (await (await t.get(`alarmMsg_bcs_searchOrderByWeixin.do?serviceid=${serviceid}`)).json()) as {
    success: boolean;
  };
const planEnd = async () => {
  const reply = (await (await t.get('sms/getPhone?iccid=89860400000000000022')).json()) as { data: string };
  return (JSON.parse(reply.data) as { data: { active_over_time: string } }).data.active_over_time;
};

describe('the WeChat order', () => {
  it('answers the payment data, and its confirmation buys ten calls a yuan, once', async () => {
    const reply = await order({});
    expect(reply).toMatchObject({
      success: true,
      signType: 'MD5',
      package: `prepay_id=${String(reply.orderID)}`,
    });
    expect(reply.openId).toMatch(/^o[0-9a-f]{27}$/);
    expect(await remain()).toBe(0);
    const confirm = { carID: car, rechargeMoney: 5, orderID: String(reply.orderID), serviceid: fleet };
    expect(await t.call('alarmMsg_bcs_dealCarRecharge.do', confirm)).toEqual({ success: true });
    expect(await t.call('alarmMsg_bcs_dealCarRecharge.do', confirm)).toEqual({ success: true });
    expect(await remain()).toBe(50);
  });

  it.each([
    ['an amount with a leading zero', { rechargeMoney: '02' }, /^参数错误/],
    ['a fraction', { rechargeMoney: '1.5' }, /^参数错误/],
    ['less than 2 yuan', { rechargeMoney: 1 }, /^金额必须是2元以上$/],
    ['a SIM year for other than 50 yuan', { rechargeType: '2', rechargeMoney: 30 }, /^套餐充值金额为50元$/],
    ['an unknown kind', { rechargeType: '1' }, /^参数错误/],
    ["another account's device", () => ({ carID: String(soloCar) }), /^设备不存在$/],
  ])('refuses %s', async (_what, params, msg) => {
    const reply = await order(typeof params === 'function' ? params() : params);
    expect(reply).toMatchObject({ success: false, serviceid: fleet });
    expect(reply.msg).toMatch(msg);
  });

  it('refuses to confirm an order of another amount or one that does not exist', async () => {
    const { orderID } = await order({ rechargeMoney: 10 });
    for (const [money, id] of [
      [20, String(orderID)],
      [10, 'nope'],
    ] as const) {
      const reply = await t.call('alarmMsg_bcs_dealCarRecharge.do', {
        carID: car,
        rechargeMoney: money,
        orderID: id,
        serviceid: fleet,
      });
      expect(reply).toMatchObject({ success: false, msg: '订单不存在' });
    }
  });
});

describe('the payment web page', () => {
  const address = (params: string) =>
    `alarmMsg_bcs_carFeeRechargeH5.do?carID=${car}&rechargeType=2&packetMoney=50&rechargeMoney=50&serviceid=${params}` +
    `&notifyUrl=${t.service.url}alarmMsg_bcs_weixinNotify.do&returnUrl=${t.service.url}alarmMsg_bcs_weixinReturn.do`;

  it('opens an order that its "确认支付" marks paid, extending the SIM plan by a year', async () => {
    const before = await planEnd();
    const page = await (await t.get(address(fleet))).text();
    expect(page).toContain('￥50');
    expect(await check()).toMatchObject({ success: false });
    const orderID = /name="orderID" value="([0-9a-f]+)"/.exec(page)?.[1];
    const paid = await t.get(`alarmMsg_bcs_weixinNotify.do?orderID=${orderID}`);
    expect(await paid.text()).toContain('支付成功');
    expect(await check()).toEqual({ success: true });
    expect(await planEnd()).toBe(`${Number(before.slice(0, 4)) + 1}${before.slice(4)}`);
    expect(before > TEST_TIME.formatDate(TEST_START)).toBe(true);
  });

  it('refuses an ended session, a wrong amount and a foreign device without opening an order', async () => {
    expect((await t.get(address('no-such-session'))).status).toBe(403);
    expect((await t.get(address(fleet).replace('rechargeMoney=50', 'rechargeMoney=5'))).status).toBe(400);
    expect((await t.get(address(fleet).replace(`carID=${car}`, `carID=${soloCar}`))).status).toBe(400);
    expect(await check()).toEqual({ success: true });
  });

  it('answers the check of an ended session with a refusal', async () => {
    expect(await check('no-such-session')).toMatchObject({ success: false });
  });
});
