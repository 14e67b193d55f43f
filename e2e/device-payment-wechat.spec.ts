/**
 * The two top-ups in the WeChat mode of a plain browser, over the stand-in payment bridge: the
 * order, WeChat's answer and the confirmation, against the reference service. These pay orders
 * (alarm-call credit, and a year more of one fleet device's card).
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/tracker.ts';
import { installWechatPayStandin, type WechatPayTestApi } from '../standins/wechat/payBridge.ts';

declare global {
  interface Window {
    wechatPayTest?: WechatPayTestApi;
  }
}

test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) MicroMessenger/8.0.40' });

/** A tracking-service call from the test, its script reply read as JSON. */
async function call(request: APIRequestContext, path: string, params: Record<string, string>) {
  const query = new URLSearchParams({ ...params, jsonpcallback: 'cb' });
  const body = await (await request.get(`/${path}?${query}`)).text();
  return JSON.parse(body.replace(/^cb\(/, '').replace(/\);$/, '')) as Record<string, unknown>;
}

/** A fleet device that no other test looks at: paying changes its card and its call credit. */
const DEVICE = '浙AM4437';

async function fleetDevice(request: APIRequestContext): Promise<{ serviceid: string; cid: string }> {
  const login = { version: '5', type: '2', name: 'fleet', pwd: '123456', forexp: '0' };
  const serviceid = String((await call(request, 'login_bcs_login.do', login)).serviceid);
  const teams = (await call(request, 'team_bcs_load.do', { serviceid })).teams as Array<{
    items: Array<{ id: number; name: string }>;
  }>;
  const device = teams.flatMap((team) => team.items).find((item) => item.name === DEVICE);
  return { serviceid, cid: String(device?.id) };
}

const toast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(installWechatPayStandin);
});

test('a SIM year is paid through WeChat and confirmed, and the top-up is stored', async ({
  page,
  request,
}) => {
  const { serviceid, cid } = await fleetDevice(request);
  const iccid = String((await call(request, 'car_bcs_lastpos.do', { serviceid, cid, delta: 'false' })).iccid);
  const planEnd = async () => {
    const reply = (await (await request.get(`/sms/getPhone?iccid=${iccid}`)).json()) as { data: string };
    return (JSON.parse(reply.data) as { data: { active_over_time: string } }).data.active_over_time;
  };
  const before = await planEnd();
  const query = new URLSearchParams({
    cid,
    serviceid,
    code: 'wx-code',
    iccid,
    balance: '1',
    expressDate: before,
    packetMoney: '50',
  });
  await page.goto(`/appsM/c/pages/device/simRecharge.html?${query}`);
  await page.getByRole('button', { name: '确认充值' }).click();
  await expect.poll(() => page.evaluate(() => window.wechatPayTest?.requests().length)).toBe(1);
  const [sent] = (await page.evaluate(() => window.wechatPayTest?.requests())) as Array<
    Record<string, string>
  >;
  expect(sent).toMatchObject({ signType: 'HMAC-SHA256', package: expect.stringMatching(/^prepay_id=/) });
  await expect(page.getByRole('button', { name: '确认充值' })).toBeDisabled();

  await page.evaluate(() => window.wechatPayTest?.answer('get_brand_wcpay_request:ok'));
  await expect(toast(page, '充值成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '确认充值' })).toBeEnabled();
  expect(await page.evaluate(() => localStorage.getItem('simRecharge'))).toBe('1');
  expect(await planEnd()).toBe(`${Number(before.slice(0, 4)) + 1}${before.slice(4)}`);
});

test('voice-call credit: a failed WeChat payment buys nothing, a paid one buys ten calls a yuan', async ({
  page,
  request,
}) => {
  const { serviceid, cid } = await fleetDevice(request);
  const calls = async () =>
    (await call(request, 'alarmMsg_bcs_getAlarmRemain.do', { carID: cid, serviceid })).feeCount;
  const before = Number(await calls());
  await page.goto(
    `/appsM/c/pages/device/carRecharge.html?cid=${cid}&serviceid=${serviceid}&code=wx-code&openId=null`,
  );

  await page.getByRole('button', { name: '￥5', exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.wechatPayTest?.requests().length)).toBe(1);
  await page.evaluate(() => window.wechatPayTest?.answer('get_brand_wcpay_request:fail'));
  await expect(toast(page, '充值失败：get_brand_wcpay_request:fail')).toBeVisible();
  expect(Number(await calls())).toBe(before);

  await page.getByLabel('金额：').fill('2');
  await page.getByRole('button', { name: '确认充值' }).click();
  await expect.poll(() => page.evaluate(() => window.wechatPayTest?.requests().length)).toBe(2);
  await page.evaluate(() => window.wechatPayTest?.answer('get_brand_wcpay_request:ok'));
  await expect(toast(page, '充值成功')).toBeVisible();
  expect(Number(await calls())).toBe(before + 20);

  // The alarm settings show the same credit, also when opened afresh.
  await page.goto(`/appsM/c/pages/device/carSet.html?cid=${cid}&serviceid=${serviceid}&code=wx-code`);
  await expect(page.locator('#feeCount')).toHaveValue(String(before + 20));
});
