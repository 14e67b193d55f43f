import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_PATH } from '../../js/service/login.ts';
import { ALARM_REMAIN_PATH, ORDER_PATH } from '../../js/service/payment.ts';
import type { WechatPay } from '../../platform/wechat/payBridge.ts';
import { startCarRecharge } from './carRecharge.ts';
import { ok, openDevicePage, type DevicePage } from './testing/devicePage.ts';
import { PAYMENT_ASK_DELAY_MS } from './topUp.ts';

const QUERY = 'cid=7&serviceid=s1&code=wx1&openId=oUser';
const wechatPay = { pay: vi.fn<WechatPay['pay']>(() => new Promise<string>(() => {})) };

let page: DevicePage;

function open(query = QUERY, options: Parameters<typeof openDevicePage>[2] = {}): DevicePage {
  page = openDevicePage('carRecharge', query, options);
  startCarRecharge(page.ctx, wechatPay);
  return page;
}
const button = () => document.getElementById('rechargeBtn') as HTMLButtonElement;
const amount = () => document.getElementById('txt') as HTMLInputElement;
const shown = (id: string) => !(document.getElementById(id) as HTMLElement).hidden;
const toasts = () => page.kit.toasts.map((t) => t.message);
const tile = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('#tiles button')].find((b) => b.textContent === text);
const payments = () => page.runtime.windowList.filter((w) => w.id === 'weixin').map((w) => w.url);

beforeEach(() => {
  wechatPay.pay.mockClear();
});

describe('the amount', () => {
  it.each([
    ['', '请输入或选择金额'],
    ['1.5', '金额必须是2元以上'],
    ['0', '金额必须是2元以上'],
    ['02', '金额必须是整数'],
    ['2.5', '金额必须是整数'],
  ])('%j is refused: %s', (value, toast) => {
    open();
    amount().value = value;
    button().click();
    expect(toasts()).toEqual([toast]);
    expect(payments()).toEqual([]);
  });

  it('2 is paid', () => {
    open();
    amount().value = '2';
    button().click();
    expect(payments()[0]).toContain('rechargeMoney=2&');
  });

  it('the tile "￥5" opens the payment page for 5 yuan at once, with type "0" and no plan value', () => {
    open();
    tile('￥5')?.click();
    expect(tile('￥5')?.getAttribute('aria-pressed')).toBe('true');
    expect(tile('￥2')?.getAttribute('aria-pressed')).toBe('false');
    expect(amount().value).toBe('5');
    expect(payments()).toEqual([
      'http://client.test/alarmMsg_bcs_carFeeRechargeH5.do?carID=7&rechargeType=0&rechargeMoney=5&serviceid=s1' +
        '&notifyUrl=http%3A%2F%2Fclient.test%2FalarmMsg_bcs_weixinNotify.do' +
        '&returnUrl=http%3A%2F%2Fclient.test%2FalarmMsg_bcs_weixinReturn.do',
    ]);
  });
});

describe('paying', () => {
  it('tells the alarm settings and goes back on a good check', async () => {
    open(QUERY, { below: [{ id: 'carSet', url: 'http://client.test/appsM/c/pages/device/carSet.html' }] });
    tile('￥10')?.click();
    page.clock.advance(PAYMENT_ASK_DELAY_MS);
    page.kit.answerConfirm(0);
    await page.json[0]?.answer(ok({ success: true }));
    expect(toasts()).toEqual(['充值成功']);
    expect(page.runtime.fired).toEqual([{ target: 'carSet', name: 'reflushData', detail: undefined }]);
    expect(page.runtime.windows?.current().closed).toBe(true);
    expect(page.storage.getItem('simRecharge')).toBeNull();
  });

  it('in WeChat orders with the address\'s WeChat id and type "0", and shows a refusal after "===="', () => {
    open(QUERY, { environment: 'wechat', userAgent: 'Mozilla/5.0 micromessenger' });
    tile('￥20')?.click();
    expect(page.service.calls[0]).toMatchObject({
      path: ORDER_PATH,
      params: {
        carID: '7',
        code: 'wx1',
        rechargeType: '0',
        openId: 'oUser',
        rechargeMoney: '20',
        serviceid: 's1',
      },
    });
    expect(page.service.calls[0]?.params).not.toHaveProperty('packetMoney');
    page.service.reply(0, { success: false, msg: '下单失败', serviceid: 's1' });
    expect(toasts()).toEqual(['====下单失败']);
  });

  it('a double tap on a tile sends one order', () => {
    open(QUERY, { environment: 'wechat', userAgent: 'Mozilla/5.0 micromessenger' });
    tile('￥20')?.click();
    tile('￥20')?.click();
    expect(page.service.calls).toHaveLength(1);
  });
});

describe('the linked entry', () => {
  const linked = `${QUERY}&username=${encodeURIComponent(encodeURIComponent('浙A·S6868'))}&password=p1`;

  it('without a user name keeps the device rows hidden and signs nothing in', () => {
    open();
    expect(shown('machineRow')).toBe(false);
    expect(shown('feeRow')).toBe(false);
    expect(page.service.calls).toEqual([]);
  });

  it('signs in, takes the new session and reads the call count', () => {
    open(linked);
    expect((document.getElementById('machineNO') as HTMLInputElement).value).toBe('浙A·S6868');
    expect([shown('machineRow'), shown('feeRow')]).toEqual([true, true]);
    expect([button().textContent, button().disabled]).toEqual(['加载中...', true]);
    expect(page.service.calls[0]).toMatchObject({
      path: LOGIN_PATH,
      params: { version: 5, type: '3', name: encodeURIComponent('浙A·S6868'), pwd: 'p1', forexp: 0 },
      timeoutMs: 5000,
    });
    page.service.reply(0, { success: true, serviceid: 's2' });
    expect([button().textContent, button().disabled]).toEqual(['确认充值', false]);
    expect(page.service.calls[1]).toMatchObject({
      path: ALARM_REMAIN_PATH,
      params: { carID: '7', serviceid: 's2' },
    });
    page.service.reply(1, { success: true, feeCount: 42 });
    expect((document.getElementById('feeCount') as HTMLInputElement).value).toBe('42');
  });

  it.each([
    ['a refusal', (p: DevicePage) => p.service.reply(0, { success: false, msg: 'x' }), ['用户名或密码错误!']],
    ['a time-out', (p: DevicePage) => p.service.fail(0, 'timeout'), ['登陆失败!', '请求超时']],
    ['a network failure', (p: DevicePage) => p.service.fail(0, 'error'), ['登陆失败!']],
  ])('after %s toasts and gives the button back', (_name, answer, shownToasts) => {
    open(linked);
    answer(page);
    expect(toasts()).toEqual(shownToasts);
    expect([button().textContent, button().disabled]).toEqual(['确认充值', false]);
  });

  it('toasts a refused call count', () => {
    open(linked);
    page.service.reply(0, { success: true, serviceid: 's2' });
    page.service.reply(1, { success: false, msg: 'x', serviceid: 's2' });
    expect(toasts()).toEqual(['获取可用数量失败']);
  });
});
