/**
 * The two top-ups in the WeChat mode of a plain browser, over the payment bridge stand-in that
 * the service puts into the pages it sends to a WeChat user agent, as the demo gets it: the
 * order, WeChat's answer and the confirmation, against the reference service. These pay orders
 * (alarm-call credit, and a year more of one fleet device's card).
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/tracker.ts';
import type { WechatPayTestApi } from '../standins/wechat/payBridge.ts';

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

async function fleetDevice(
  request: APIRequestContext,
  name = DEVICE,
): Promise<{ serviceid: string; cid: string }> {
  const login = { version: '5', type: '2', name: 'fleet', pwd: '123456', forexp: '0' };
  const serviceid = String((await call(request, 'login_bcs_login.do', login)).serviceid);
  const teams = (await call(request, 'team_bcs_load.do', { serviceid })).teams as Array<{
    items: Array<{ id: number; name: string }>;
  }>;
  const items = teams.flatMap((team) => team.items);
  const device =
    name === '' ? items.find((item) => item.name !== DEVICE) : items.find((item) => item.name === name);
  return { serviceid, cid: String(device?.id) };
}

const toast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text });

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

test('in the demo the payment sheet pays "￥2", and a bridge that never comes gives the button back', async ({
  page,
  request,
}) => {
  // Another device than the tests above, whose call credit they count.
  const { serviceid, cid } = await fleetDevice(request, '');
  const address = `/appsM/c/pages/device/carRecharge.html?cid=${cid}&serviceid=${serviceid}&code=wx-code&openId=null`;
  await page.goto(address);
  await page.getByRole('button', { name: '￥2', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '微信支付（演示）' });
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '充值成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: '确认充值' })).toBeEnabled();

  await page.route('**/standins/wechat/payBridge.js', (route) => route.abort());
  await page.clock.install();
  await page.goto(address);
  await page.getByRole('button', { name: '￥2', exact: true }).click();
  await expect(page.getByRole('button', { name: '确认充值' })).toBeDisabled();
  // The wait for the bridge starts once the order has answered: move the clock on until it ends.
  const notReady = toast(page, '微信支付未就绪，请稍后重试');
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return notReady.count();
    })
    .toBe(1);
  await expect(page.getByRole('button', { name: '确认充值' })).toBeEnabled();
});
