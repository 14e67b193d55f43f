/**
 * The SIM-card page and the plan top-up in the app shell: a fleet device whose card has lapsed,
 * its reminder, the card's data, a year paid on the stand-in payment page, and the live page's
 * SIM button after the top-up, and the card page opened again. This pays an order (the card's
 * plan runs a year longer).
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures/tracker.ts';
import type { ShellTestApi } from '../standins/shell/testApi.ts';

declare global {
  interface Window {
    shellTest?: ShellTestApi;
  }
}

const windows = (page: Page) => page.evaluate(() => window.shellTest?.windows() ?? []);
const windowIds = async (page: Page) => (await windows(page)).map((w) => w.id);
const frame = (page: Page, id: string): FrameLocator => page.frameLocator(`iframe[data-window-id="${id}"]`);

test('a lapsed card is paid for a year on the payment page, and the live page shows "流量"', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/standins/shell/index.html?start=/appsM/c/pages/signin/login.html');
  const login = frame(page, 'login');
  await login.getByRole('radio', { name: '多设备' }).check();
  await login.getByRole('textbox', { name: '账号：' }).fill('fleet');
  await login.getByLabel('密码：').fill('123456');
  await login.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => windowIds(page)).toEqual(['login', 'teamMain_first']);
  await frame(page, 'teamMain_first').locator('#checkUl .fleet-row', { hasText: '总部备用定位器' }).click();
  await expect.poll(async () => (await windowIds(page)).at(-1)).toBe('realtime_first');

  const live = frame(page, 'realtime_first');
  await expect(live.locator('#simBtn')).toBeHidden();
  const reminder = live.getByRole('dialog', { name: '过期提醒' });
  await reminder.getByRole('button', { name: '充值' }).click();
  await expect.poll(async () => (await windowIds(page)).at(-1)).toBe('carSimInfo');

  const info = frame(page, 'carSimInfo');
  await expect(info.locator('#iccid')).toHaveValue('89860410000000015838');
  await expect(info.locator('#user_status')).toHaveValue('已停机');
  await expect(info.locator('#active_over_time')).toHaveValue('已经过期');
  await expect(info.locator('#grps_total')).toHaveValue(/^\d+MB$/);
  await expect(info.locator('#modal')).toBeHidden();
  await info.getByRole('button', { name: '充值' }).click();
  await expect.poll(async () => (await windowIds(page)).at(-1)).toBe('simRecharge');

  const pay = frame(page, 'simRecharge');
  await expect(pay.locator('#expressDate')).toHaveValue('已经过期');
  await pay.getByRole('button', { name: '确认充值' }).click();
  await expect(pay.getByRole('button', { name: '确认充值' })).toBeDisabled();
  await expect
    .poll(async () => (await windows(page)).find((w) => w.id === 'weixin'))
    .toMatchObject({ hidden: true, parentId: 'simRecharge', loaded: true });
  // The hidden payment page stands in for WeChat Pay: its "确认支付" pays the order.
  const payment = page.frame({ name: 'weixin' })!;
  await expect(payment.locator('#amount')).toHaveText('￥50');
  await payment.locator('#pay').dispatchEvent('click');
  await expect.poll(() => payment.url()).toContain('alarmMsg_bcs_weixinReturn.do');

  await page.clock.fastForward(5000);
  const ask = pay.getByRole('dialog').filter({ hasText: '支付提醒?' });
  await ask.getByRole('button', { name: '支付完成' }).click();
  // The top-up page closes itself; back from the card page returns to the live page.
  await expect.poll(async () => (await windowIds(page)).at(-1)).toBe('carSimInfo');
  await page.getByRole('button', { name: '返回键' }).click();
  await expect.poll(async () => (await windowIds(page)).at(-1)).toBe('realtime_first');
  await expect(live.locator('#simBtn')).toBeVisible();
  await expect(live.locator('#simBtn')).toHaveText('流量');

  // The card page read again shows the card in its new plan.
  await live.locator('#simBtn').click();
  await expect.poll(async () => (await windowIds(page)).at(-1)).toBe('carSimInfo');
  // The window closed before may still be leaving: the new one is the last.
  const again = page.frameLocator('iframe[data-window-id="carSimInfo"]').last();
  await expect(again.locator('#modal')).toBeHidden();
  await expect(again.locator('#user_status')).toHaveValue('正常');
  await expect(again.locator('#active_over_time')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
});
