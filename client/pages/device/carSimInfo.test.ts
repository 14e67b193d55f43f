import { beforeEach, describe, expect, it } from 'vitest';
import { RECHARGE_OFFER_PATH } from '../../js/service/recharge.ts';
import { cardSign } from '../../js/service/simProvider.ts';
import { startCarSimInfo } from './carSimInfo.ts';
import { networkDown, ok, openDevicePage, type DevicePage } from './testing/devicePage.ts';

const SETTINGS = {
  smsLookupBase: 'https://sms.test',
  simCardApiBase: 'http://card.test:8080',
  simCardClientId: 'c0ffee00c0ffee00c0ffee00c0ffee00',
  simCardSignKey: '654321',
  simFallbackIccid: '89860000000000000000',
};
const ICCID = '89860410000000007919';

/** A gateway card record; today is 2026-03-10. */
const card = (over: Record<string, unknown> = {}) => ({
  phone_number: '1440400013107',
  active_over_time: '2026-09-26',
  iccid: ICCID,
  imsi: '460040000104729',
  packagemsg: '100MB/月 年付套餐',
  package: '50',
  content: '年付 50元/年',
  active_time: '2025-02-01',
  user_status: '正常',
  grps_total: 100,
  gprs_used: 22154,
  gprs_surplus: 80246,
  sms_total: 27,
  on_off_status: 1,
  balance: 25.49,
  ...over,
});
const gatewayReply = (record: unknown) => ok({ code: '1', data: JSON.stringify({ data: record }) });

let page: DevicePage;

function open(query = `cid=7&serviceid=s1&iccid=${ICCID}&code=wx1`): DevicePage {
  page = openDevicePage('carSimInfo', query, { settings: SETTINGS });
  startCarSimInfo(page.ctx);
  return page;
}

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const shown = (id: string) => !(document.getElementById(id) as HTMLElement).hidden;
const toasts = () => page.kit.toasts.map((t) => t.message);

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the gateway card', () => {
  it('asks the gateway under the overlay, then fills every row', async () => {
    open();
    expect(shown('modal')).toBe(true);
    expect(page.json[0]?.url).toMatch(
      /^https:\/\/sms\.test\/sms\/getPhone\?iccid=89860410000000007919&_=\d+$/,
    );
    await page.json[0]?.answer(gatewayReply(card()));
    expect(shown('modal')).toBe(false);
    const rows = ['phone_number', 'iccid', 'imsi', 'package', 'content', 'active_time', 'user_status'];
    expect(rows.map(value)).toEqual([
      '1440400013107',
      ICCID,
      '460040000104729',
      '100MB/月 年付套餐',
      '年付 50元/年',
      '2025-02-01',
      '正常',
    ]);
    const amounts = ['grps_total', 'gprs_used', 'gprs_surplus', 'sms_total', 'on_off_status', 'balance'];
    expect(amounts.map(value)).toEqual(['100MB', '22154KB', '80246KB', '27', '开机', '25.49元']);
    expect(value('active_over_time')).toBe('2026-09-26');
    expect(page.service.calls).toMatchObject([
      { path: RECHARGE_OFFER_PATH, params: { serviceid: 's1', carID: '7' } },
    ]);
  });

  it.each([
    ['lapsed ("-1")', '-1', '已经过期', true, true],
    ['ending in 30 days', '2026-04-09', '2026-04-09', true, false],
    ['ending in 200 days', '2026-09-26', '2026-09-26', false, false],
    ['lapsed 90 days ago', '2025-12-10', '2025-12-10', true, true],
  ])('a plan %s: shown end %s, top-up %s, stopped %s', async (_name, end, endText, offered, stopped) => {
    open();
    await page.json[0]?.answer(gatewayReply(card({ active_over_time: end, on_off_status: 0 })));
    page.service.reply(0, { success: true, data: '0' });
    expect(value('active_over_time')).toBe(endText);
    expect(shown('rechargeDiv')).toBe(offered);
    expect(value('user_status')).toBe(stopped ? '已停机' : '正常');
    expect(document.getElementById('user_status')?.classList.contains('sim-row__value--stopped')).toBe(
      stopped,
    );
    expect(value('on_off_status')).toBe('关机');
  });

  it('offers the top-up of a plan 200 days from its end when the service offers it', async () => {
    open();
    await page.json[0]?.answer(gatewayReply(card()));
    page.service.reply(0, { success: true, data: '1' });
    expect(shown('rechargeDiv')).toBe(true);
  });

  it('toasts a failed offer query', async () => {
    open();
    await page.json[0]?.answer(gatewayReply(card()));
    page.service.fail(0, 'error');
    expect(toasts()).toEqual(['网络请求失败，请检查网络']);
  });

  it('shows service texts as text', async () => {
    open();
    await page.json[0]?.answer(gatewayReply(card({ content: '<img src=x onerror=alert(1)>' })));
    expect(value('content')).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('"充值" opens the plan top-up with the card data', async () => {
    open();
    await page.json[0]?.answer(gatewayReply(card({ active_over_time: '-1', package: '50,50', balance: 3 })));
    document.getElementById('feiBtn1')?.click();
    expect(page.runtime.opens.at(-1)).toMatchObject({
      id: 'simRecharge',
      url:
        'http://client.test/appsM/c/pages/device/simRecharge.html?cid=7&serviceid=s1' +
        `&iccid=${ICCID}&balance=3&expressDate=-1&code=wx1&packetMoney=50%2C50`,
      options: { animation: 'zoom-fade-out', duration: 300 },
    });
  });

  it('asks for the settings card when the address names none', () => {
    open('cid=7&serviceid=s1&iccid=&code=');
    expect(page.json[0]?.url).toContain('iccid=89860000000000000000&');
  });
});

describe('a card the gateway does not know', () => {
  const providerReply = {
    status: '0',
    data: {
      card: {
        cardNo: '1440400099',
        iccid: ICCID,
        imsi: '460',
        activeDate: '2025-05-01',
        status: '正常',
        machineStatus: '开机',
        validDate: '2026-03-20',
      },
      package: [
        { packageType: '流量', total: 2048, used: 100, residue: 1948 },
        { packageType: '短信', total: 100, used: 12, residue: 88 },
      ],
      packagemsg: '年付套餐',
      cardAccount: 8,
    },
  };

  async function unknownToGateway(): Promise<void> {
    open();
    await page.json[0]?.answer(ok({ code: '1', data: '' }));
  }

  it('asks the provider with the signed query, keeping the overlay', async () => {
    await unknownToGateway();
    expect(shown('modal')).toBe(true);
    const sign = cardSign(SETTINGS.simCardClientId, ICCID, SETTINGS.simCardSignKey);
    expect(page.json[1]?.url).toMatch(
      new RegExp(
        `^http://card\\.test:8080/api/CardAPI/cardInfoAPI\\?clientId=${SETTINGS.simCardClientId}&cardNo=${ICCID}&sign=${sign}&_=\\d+$`,
      ),
    );
  });

  it("shows the provider's card, 2048 KB as 2MB, and never offers a top-up", async () => {
    await unknownToGateway();
    await page.json[1]?.answer(ok(providerReply));
    expect(shown('modal')).toBe(false);
    const rows = [
      'phone_number',
      'package',
      'content',
      'active_time',
      'grps_total',
      'gprs_used',
      'gprs_surplus',
    ];
    expect(rows.map(value)).toEqual(['1440400099', '年付套餐', '', '2025-05-01', '2MB', '100KB', '1948KB']);
    expect(['sms_total', 'on_off_status', 'active_over_time', 'balance'].map(value)).toEqual([
      '12',
      '开机',
      '2026-03-20',
      '8元',
    ]);
    expect(shown('rechargeDiv')).toBe(false);
    expect(page.service.calls).toEqual([]);
  });

  it.each([
    ['a refusal', ok({ status: '2', msg: '签名错误' }), false, '获取SIM卡信息失败'],
    ['no reply', networkDown, true, '网络请求失败，请检查网络'],
  ])('on %s toasts, the overlay shown: %s', async (_name, result, overlay, toast) => {
    await unknownToGateway();
    await page.json[1]?.answer(result);
    expect(shown('modal')).toBe(overlay);
    expect(toasts()).toEqual([toast]);
  });
});

describe('a failed gateway', () => {
  it.each([
    ['another code', ok({ code: '0', data: '' }), '获取SIM卡信息失败'],
    ['no reply', networkDown, '网络请求失败，请检查网络'],
  ])('on %s toasts and keeps the overlay', async (_name, result, toast) => {
    open();
    await page.json[0]?.answer(result);
    expect(toasts()).toEqual([toast]);
    expect(shown('modal')).toBe(true);
    expect(page.json).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('turns swipe-back on and closes from the back arrow', () => {
    open();
    document.getElementById('back')?.click();
    expect(page.runtime.counts.swipeBack).toBe(1);
    expect(page.runtime.windows?.current().closed).toBe(true);
  });
});
