import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordId } from '../../contract/common.ts';
import { signFields } from '../outside/paySign.ts';
import { PAY_DATA_FIELDS } from '../outside/paymentStandin.ts';
import { ORDER_LAPSE_MS } from '../store/orders.ts';
import { startTestService, TEST_START, TEST_TIME, tinyWorld, type TestService } from '../testing/harness.ts';
import { MAX_OPEN_ORDERS } from './payment.ts';

const PAY_KEY = 'test-pay-key';

let t: TestService;
let fleet: string;
let car: RecordId;
let solo: string;
let soloCar: RecordId;

async function firstDevice(kind: 2 | 3, name: string, pwd: string): Promise<[string, RecordId]> {
  const serviceid = await t.login(kind, name, pwd);
  const teams = (await t.call('team_bcs_load.do', { serviceid })).teams as Array<{
    items: Array<{ id: RecordId }>;
  }>;
  return [serviceid, teams[0]?.items[0]?.id ?? 0];
}

beforeAll(async () => {
  t = await startTestService({ world: tinyWorld(), settings: { payKey: PAY_KEY } });
  [fleet, car] = await firstDevice(2, '车队', 'secret-1');
  [solo, soloCar] = await firstDevice(3, 'solo', 'secret-2');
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
/** Pays with the payment data of an order reply at the payment stand-in, as the bridge does. */
const payAtStandin = async (reply: Record<string, unknown>, change: Record<string, string> = {}) => {
  const data = Object.fromEntries([...PAY_DATA_FIELDS, 'paySign'].map((name) => [name, String(reply[name])]));
  const query = new URLSearchParams({ ...data, ...change });
  return (await (await t.get(`wxpay/pay?${query}`)).json()) as { paid: boolean; msg?: string };
};
const confirmOf = (reply: Record<string, unknown>, money: number) => ({
  carID: car,
  rechargeMoney: money,
  orderID: String(reply.orderID),
  serviceid: fleet,
});
const planEnd = async () => {
  const reply = (await (await t.get('sms/getPhone?iccid=89860400000000000022')).json()) as { data: string };
  return (JSON.parse(reply.data) as { data: { active_over_time: string } }).data.active_over_time;
};

describe('the WeChat order', () => {
  it('credits an order only once the payment side took it, ten calls a yuan, once', async () => {
    const reply = await order({});
    expect(reply).toMatchObject({
      success: true,
      signType: 'HMAC-SHA256',
      package: expect.stringMatching(/^prepay_id=wx[0-9a-f]{24}$/),
    });
    expect(reply.openId).toMatch(/^o[0-9a-f]{27}$/);
    const confirm = confirmOf(reply, 5);
    // The client's word alone buys nothing.
    expect(await t.call('alarmMsg_bcs_dealCarRecharge.do', confirm)).toMatchObject({
      success: false,
      msg: '订单未支付',
    });
    expect(await remain()).toBe(0);
    expect(await payAtStandin(reply)).toMatchObject({ paid: true });
    expect(await remain()).toBe(50);
    expect(await t.call('alarmMsg_bcs_dealCarRecharge.do', confirm)).toEqual({ success: true });
    expect(await t.call('alarmMsg_bcs_dealCarRecharge.do', confirm)).toEqual({ success: true });
    expect(await payAtStandin(reply)).toMatchObject({ paid: true });
    expect(await remain()).toBe(50);
  });

  it('credits a paid order once for 50 confirmations at once', async () => {
    const before = Number(await remain());
    const reply = await order({ rechargeMoney: 3 });
    await payAtStandin(reply);
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => t.call('alarmMsg_bcs_dealCarRecharge.do', confirmOf(reply, 3))),
    );
    expect(replies.every((r) => r.success === true)).toBe(true);
    expect(await remain()).toBe(before + 30);
  });

  it.each([
    ['a changed signature', { paySign: '0'.repeat(64) }],
    ['another order under the same signature', { package: 'prepay_id=wx000000000000000000000000' }],
    ['a signature of public fields', { signType: 'MD5' }],
  ])('the payment side refuses payment data with %s', async (_what, change) => {
    const before = Number(await remain());
    const reply = await order({ rechargeMoney: 4 });
    expect(await payAtStandin(reply, change)).toEqual({ paid: false, msg: '签名错误' });
    expect(await t.call('alarmMsg_bcs_dealCarRecharge.do', confirmOf(reply, 4))).toMatchObject({
      success: false,
    });
    expect(await remain()).toBe(before);
  });

  it("takes a notice signed with the shared key for the order's amount, and no other", async () => {
    const before = Number(await remain());
    const reply = await order({ rechargeMoney: 6 });
    const notice = (fee: number, key = PAY_KEY) => {
      const fields = {
        out_trade_no: String(reply.orderID),
        total_fee: String(fee),
        time_end: '1',
        nonce_str: 'n',
      };
      return new URLSearchParams({ ...fields, sign: signFields(fields, key) });
    };
    const send = async (query: URLSearchParams | string) => {
      const res = await t.get(`alarmMsg_bcs_weixinNotify.do?${query}`);
      return `${res.status} ${await res.text()}`;
    };
    expect(await send(`orderID=${String(reply.orderID)}`)).toBe('400 FAIL');
    expect(await send(notice(600, 'another-key'))).toBe('400 FAIL');
    expect(await send(notice(60_000))).toBe('400 FAIL');
    expect(await remain()).toBe(before);
    expect(await send(notice(600))).toBe('200 SUCCESS');
    expect(await send(notice(600))).toBe('200 SUCCESS');
    expect(await remain()).toBe(before + 60);
  });

  it.each([
    ['an amount with a leading zero', { rechargeMoney: '02' }, /^参数错误/],
    ['a fraction', { rechargeMoney: '1.5' }, /^参数错误/],
    ['less than 2 yuan', { rechargeMoney: 1 }, /^金额必须是2元以上$/],
    ['more than a top-up can be', { rechargeMoney: 999_999 }, /^金额不能超过500元$/],
    ['501 yuan', { rechargeMoney: 501 }, /^金额不能超过500元$/],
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
    const fields = [...page.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)];
    const action = /<form action="([^"]+)"/.exec(page)?.[1] ?? '';
    const query = new URLSearchParams(fields.map(([, name, value]) => [name!, value!]));
    const paid = await t.get(`${action}?${query}`);
    expect(paid.url).toContain('alarmMsg_bcs_weixinReturn.do');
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

describe('open orders', () => {
  it(`lapse unpaid after a while; an account has at most ${MAX_OPEN_ORDERS} open`, async () => {
    const soloOrder = () =>
      t.call('alarmMsg_bcs_carFeeRecharge.do', {
        carID: soloCar,
        code: '',
        rechargeType: '0',
        openId: 'null',
        rechargeMoney: 2,
        serviceid: solo,
      });
    const first = await soloOrder();
    for (let i = 1; i < MAX_OPEN_ORDERS; i++) expect((await soloOrder()).success).toBe(true);
    expect(await soloOrder()).toMatchObject({ success: false, msg: '未支付的订单过多，请稍后再试' });
    t.clock.advance(ORDER_LAPSE_MS + 1000);
    solo = await t.login(3, 'solo', 'secret-2');
    // The lapsed order can no longer be paid, and a new one opens.
    expect(await payAtStandin(first)).toMatchObject({ paid: false });
    expect((await soloOrder()).success).toBe(true);
    expect(t.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE paid IS NULL').get()).toEqual({
      n: 1,
    });
  });
});
