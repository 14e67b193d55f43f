/*
 * Drives the SIM top-up page from a tap on its button to the end of a payment, along both paths of
 * the flow. In the app, the fake clock has to pass the ask delay before there is a question to
 * answer, and the answer "支付完成" sends the check into `page.json`. In WeChat, the order goes to
 * `page.service`, the test settles the mocked bridge through `payResult`, and a confirmation call
 * follows. `open` sets the shared `page`, so it must run before the helpers that read it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_PATH, CONFIRM_PATH } from '../../js/service/payment.ts';
import type { WechatPay } from '../../platform/wechat/payBridge.ts';
import { packetPart, startSimRecharge } from './simRecharge.ts';
import { networkDown, ok, openDevicePage, type DevicePage } from './testing/devicePage.ts';
import { PAYMENT_ASK_DELAY_MS, WECHAT_NOT_READY_TOAST } from './topUp.ts';

/**
 * `50%2C40` decodes to "50,40", of which the page keeps "40" as the plan part.
 */
const QUERY = 'cid=7&serviceid=s1&code=wx1&iccid=8986&balance=3.5&expressDate=2026-04-01&packetMoney=50%2C40';
/**
 * WeChat's browser names itself `MicroMessenger`; the flow chooses its path from the user agent
 * once, when the page starts.
 */
const WECHAT_UA = 'Mozilla/5.0 MicroMessenger/8.0';
/**
 * An accepted order. Six of its fields go on to the bridge; `success`, `openId` and `orderID` stay
 * with the flow.
 */
const ORDER = {
  success: true,
  appId: 'wx0',
  timeStamp: '1',
  nonceStr: 'n',
  package: 'prepay_id=o1',
  signType: 'MD5',
  paySign: 'p',
  openId: 'oUser',
  orderID: 'o1',
};

let page: DevicePage;
/**
 * Settles the latest `pay` promise. It is set only once `pay` has been called, so the order must
 * be answered first; null stands for a bridge that never became ready.
 */
let payResult: (errMsg: string | null) => void;
const wechatPay = { pay: vi.fn<WechatPay['pay']>() };

function open(query = QUERY, options: Parameters<typeof openDevicePage>[2] = {}): DevicePage {
  page = openDevicePage('simRecharge', query, options);
  startSimRecharge(page.ctx, wechatPay);
  return page;
}
/**
 * Looked up on each call, since every `open` loads the markup again.
 */
const field = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const button = () => document.getElementById('rechargeBtn') as HTMLButtonElement;
const toasts = () => page.kit.toasts.map((t) => t.message);

beforeEach(() => {
  // The mock is shared by all tests. The reset drops its calls and its implementation, so the
  // implementation has to be set after it.
  wechatPay.pay.mockReset();
  wechatPay.pay.mockImplementation(() => new Promise<string | null>((resolve) => (payResult = resolve)));
});

describe('the SIM top-up page', () => {
  it('shows the plan end and keeps the plan value after its first comma', () => {
    open();
    // The page's start code writes neither `txt` nor `rechargeType`, so "50" and "2" come from the
    // markup; `openId` stays empty until an order reply fills it.
    expect(['expressDate', 'packetMoney', 'balance', 'txt', 'rechargeType', 'openId'].map(field)).toEqual([
      '2026-04-01',
      '40',
      '3.5',
      '50',
      '2',
      '',
    ]);
  });

  // Only the first comma cuts: in "a,b,c" it is at index 1, so the slice from 2 gives "b,c".
  // Without a comma the part is empty, not the whole value.
  it.each([
    ['50,40', '40'],
    ['50', ''],
    ['a,b,c', 'b,c'],
    ['', ''],
  ])('takes %j as the plan part %j', (value, part) => {
    expect(packetPart(value)).toBe(part);
  });

  it('says "已经过期" for a lapsed plan', () => {
    open(QUERY.replace('expressDate=2026-04-01', 'expressDate=-1'));
    expect(field('expressDate')).toBe('已经过期');
  });
});

describe('paying in the app', () => {
  it('opens the payment page for 50 yuan, plan type "2", and asks after five seconds', () => {
    open();
    button().click();
    const child = page.runtime.windowList.at(-1);
    expect(child?.id).toBe('weixin');
    // The plan part (40) and the amount to pay (50) travel as separate parameters.
    expect(child?.url).toBe(
      'http://client.test/alarmMsg_bcs_carFeeRechargeH5.do?carID=7&rechargeType=2&packetMoney=40&rechargeMoney=50' +
        '&serviceid=s1&notifyUrl=http%3A%2F%2Fclient.test%2FalarmMsg_bcs_weixinNotify.do' +
        '&returnUrl=http%3A%2F%2Fclient.test%2FalarmMsg_bcs_weixinReturn.do',
    );
    // At 4999 ms there is no question yet; the next millisecond completes the 5000.
    page.clock.advance(PAYMENT_ASK_DELAY_MS - 1);
    expect(page.kit.confirms).toHaveLength(0);
    page.clock.advance(1);
    expect(page.kit.confirms[0]).toMatchObject({
      message: '支付提醒?',
      title: '',
      buttons: ['支付完成', '取消支付'],
    });
  });

  it('stores the top-up on a good check and stays without a fleet live page', async () => {
    open();
    button().click();
    page.clock.advance(PAYMENT_ASK_DELAY_MS);
    // Index 0 is "支付完成" and starts the check; any other index only ends the payment.
    page.kit.answerConfirm(0);
    expect(page.json[0]?.url).toBe('http://client.test/alarmMsg_bcs_searchOrderByWeixin.do?serviceid=s1');
    // `answer` also waits for a zero-delay timeout, so the page's promise chain has run before the
    // expectations.
    await page.json[0]?.answer(ok({ success: true }));
    expect(page.storage.getItem('simRecharge')).toBe('1');
    expect(toasts()).toEqual(['充值成功']);
    // With no window `realtime_first`, the flow returns before it fires an event or goes back.
    expect(page.runtime.fired).toEqual([]);
    expect(page.runtime.windows?.current().closed).toBe(false);
  });

  it('tells the fleet live page and goes back on a good check', async () => {
    // The id must equal the one the page searches for, or it would stay open as in the test
    // before.
    open(QUERY, {
      below: [{ id: 'realtime_first', url: 'http://client.test/appsM/c/pages/live/realtime.html' }],
    });
    button().click();
    page.clock.advance(PAYMENT_ASK_DELAY_MS);
    page.kit.answerConfirm(0);
    await page.json[0]?.answer(ok({ success: true }));
    expect(page.runtime.fired).toEqual([
      { target: 'realtime_first', name: 'reflushData', detail: undefined },
    ]);
    expect(page.runtime.windows?.current().closed).toBe(true);
  });

  // Without a reply the check yields neither true nor false, so no toast appears, yet the button
  // is still released.
  it.each([
    ['a refused check', ok({ success: false }), ['充值失败']],
    ['no reply', networkDown, []],
  ])('after %s stores nothing and lets the user pay again', async (_name, result, shown) => {
    open();
    button().click();
    expect(button().disabled).toBe(true);
    page.clock.advance(PAYMENT_ASK_DELAY_MS);
    page.kit.answerConfirm(0);
    await page.json[0]?.answer(result);
    expect(toasts()).toEqual(shown);
    expect(page.storage.getItem('simRecharge')).toBeNull();
    expect(button().disabled).toBe(false);
  });

  it('does nothing on "取消支付" but lets the user pay again', () => {
    open();
    button().click();
    page.clock.advance(PAYMENT_ASK_DELAY_MS);
    page.kit.answerConfirm(1);
    expect(page.json).toHaveLength(0);
    button().click();
    // Two windows prove that the cancelled payment was ended; while it was under way the second
    // tap would have opened none.
    expect(page.runtime.windowList.filter((w) => w.id === 'weixin')).toHaveLength(2);
  });

  it('starts one payment for a double tap', () => {
    open();
    button().click();
    button().click();
    expect(page.runtime.windowList.filter((w) => w.id === 'weixin')).toHaveLength(1);
    page.clock.advance(PAYMENT_ASK_DELAY_MS);
    // A second payment would have set its own timer and asked a second time.
    expect(page.kit.confirms).toHaveLength(1);
  });
});

describe('paying in WeChat', () => {
  const wechat = () => open(QUERY, { environment: 'wechat', userAgent: WECHAT_UA });

  it('orders with type "2", the plan part and an empty WeChat id, then pays and confirms', async () => {
    wechat();
    button().click();
    expect(page.service.calls[0]).toMatchObject({
      path: ORDER_PATH,
      params: {
        carID: '7',
        code: 'wx1',
        rechargeType: '2',
        openId: '',
        rechargeMoney: '50',
        packetMoney: '40',
        serviceid: 's1',
      },
      timeoutMs: 0,
    });
    page.service.reply(0, ORDER);
    // The id is kept before the bridge is called, so it is there while the payment is still open.
    expect(field('openId')).toBe('oUser');
    expect(wechatPay.pay).toHaveBeenCalledWith({
      appId: 'wx0',
      timeStamp: '1',
      nonceStr: 'n',
      package: 'prepay_id=o1',
      signType: 'MD5',
      paySign: 'p',
    });
    payResult('get_brand_wcpay_request:ok');
    // The flow goes on in a promise callback, so the confirmation call is not there right after
    // `payResult` and has to be waited for.
    await vi.waitFor(() => expect(page.service.calls).toHaveLength(2));
    expect(page.service.calls[1]).toMatchObject({
      path: CONFIRM_PATH,
      params: { carID: '7', rechargeMoney: '50', orderID: 'o1', serviceid: 's1' },
    });
    page.service.reply(1, { success: true });
    expect(toasts()).toEqual(['充值成功']);
    expect(page.storage.getItem('simRecharge')).toBe('1');
    expect(button().disabled).toBe(false);
  });

  it('toasts a failed payment with its result text', async () => {
    wechat();
    button().click();
    page.service.reply(0, ORDER);
    payResult('get_brand_wcpay_request:fail');
    await vi.waitFor(() => expect(toasts()).toEqual(['充值失败：get_brand_wcpay_request:fail']));
    // The one call is the order: a failed payment is never confirmed to the service.
    expect(page.service.calls).toHaveLength(1);
    expect(page.storage.getItem('simRecharge')).toBeNull();
  });

  it('gives the button back with a word when the payment bridge never became ready', async () => {
    wechat();
    button().click();
    page.service.reply(0, ORDER);
    // The button stays disabled after the order reply, because the payment is under way until the
    // bridge settles.
    expect(button().disabled).toBe(true);
    payResult(null);
    await vi.waitFor(() => expect(toasts()).toEqual([WECHAT_NOT_READY_TOAST]));
    expect(button().disabled).toBe(false);
    expect(page.service.calls).toHaveLength(1);
  });

  it('toasts the message of a refused order alone', () => {
    wechat();
    button().click();
    page.service.reply(0, { success: false, msg: '设备不存在', serviceid: 's1' });
    // This page's `refused` returns the message as it is, with no prefix.
    expect(toasts()).toEqual(['设备不存在']);
    expect(wechatPay.pay).not.toHaveBeenCalled();
  });

  it('sends one order for a double tap, and another once the first has answered', () => {
    wechat();
    button().click();
    button().click();
    expect(page.service.calls).toHaveLength(1);
    // A failed order call ends the payment without a toast, which frees the button for the next
    // tap.
    page.service.fail(0, 'error');
    expect(toasts()).toEqual([]);
    button().click();
    expect(page.service.calls).toHaveLength(2);
  });
});
