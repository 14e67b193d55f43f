/**
 * The live pages in the app shell: the single-device account's page after its login, with its
 * logout question, and a fleet device with the phone's position, its distance, and back to the
 * list. Nothing here changes data.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures/tracker.ts';
import type { ShellTestApi } from '../standins/shell/testApi.ts';
import type { KitModel } from '../standins/mapkit/model.ts';

declare global {
  interface Window {
    shellTest?: ShellTestApi;
  }
}

const windowIds = (page: Page) => page.evaluate(() => (window.shellTest?.windows() ?? []).map((w) => w.id));
const frame = (page: Page, id: string): FrameLocator => page.frameLocator(`iframe[data-window-id="${id}"]`);
const model = (page: Page, id: string) =>
  page
    .frame({ name: id })!
    .evaluate(() => (window as unknown as { __mapkitModel?: KitModel }).__mapkitModel?.maps[0]);

async function signIn(page: Page, kind: '单设备' | '多设备', name: string): Promise<void> {
  await page.goto('/standins/shell/index.html?start=/appsM/c/pages/signin/login.html');
  const login = frame(page, 'login');
  await login.getByRole('radio', { name: kind }).check();
  await login.getByRole('textbox', { name: '账号：' }).fill(name);
  await login.getByLabel('密码：').fill('123456');
  await login.getByRole('button', { name: '登录' }).click();
}

test('the single-device account sees its device, and back asks before logging out', async ({ page }) => {
  await signIn(page, '单设备', 'single');
  await expect.poll(() => windowIds(page)).toEqual(['login', 'realtimeSingle_first']);
  const live = frame(page, 'realtimeSingle_first');
  await expect(live.locator('#infoWindowContent > div').first()).toHaveText('浙A·S6868(17085238024)');
  await expect(live.locator('#infoWindowContent > div').last()).toHaveText(/^浙江省杭州市/);
  // its card's plan ends within 60 days
  const reminder = live.getByRole('dialog', { name: '即将过期提醒' });
  await expect(reminder).toContainText('设备流量年费即将到期，请充值！(50元/年)');
  await reminder.getByRole('button', { name: '取消' }).click();
  await expect(live.locator('#moreBtn')).toBeVisible();
  await expect(live.locator('#wakeupBtn')).toBeVisible();

  await page.getByRole('button', { name: '返回键' }).click();
  const ask = live.getByRole('dialog', { name: '退出确认' });
  await expect(ask).toContainText('确定要退出登录吗？');
  await ask.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => windowIds(page)).toEqual(['login', 'realtimeSingle_first']);

  await page.getByRole('button', { name: '返回键' }).click();
  await live.getByRole('dialog', { name: '退出确认' }).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => windowIds(page)).toEqual(['login']);
  const login = (await page.evaluate(() => window.shellTest?.windows()))![0]!;
  expect(login.url).toMatch(/\/pages\/signin\/login\.html\?type=loginOut&t=\d+$/);
});

test('a fleet device shows the distance to the phone, and back returns to the list', async ({ page }) => {
  // The clock runs on by itself; the test moves it on to the phone's next positions.
  await page.clock.install();
  await signIn(page, '多设备', 'fleet');
  await expect.poll(() => windowIds(page)).toEqual(['login', 'teamMain_first']);
  const list = frame(page, 'teamMain_first');
  await list.locator('#checkUl .fleet-row', { hasText: '实时演示' }).click();
  const group = (await windowIds(page)).at(-1)!;
  await frame(page, group).locator('#checkUl .fleet-row', { hasText: '浙A·LIVE02' }).click();
  await expect.poll(async () => (await windowIds(page)).at(-1)).toBe('realtime_first');
  const live = frame(page, 'realtime_first');
  await expect(live.locator('#infoWindowContent > div').first()).toHaveText('浙A·LIVE02(868120000900025)');

  // the phone stands in Hangzhou, a few kilometres away
  await page.evaluate(() =>
    window.shellTest?.position.set({ longitude: 120.2, latitude: 30.25, accuracy: 10 }),
  );
  await live.locator('#location1').click();
  await expect(live.locator('#distanceDiv')).toHaveText(/^目标距离我\d+\.\d\d公里$/);
  const drawn = await model(page, 'realtime_first');
  expect(drawn?.markers.map((m) => m.icon.split('/').pop())).toEqual(
    expect.arrayContaining(['myLocation.png']),
  );
  expect(drawn?.polylines.some((line) => line.strokeColor === '#0000FF')).toBe(true);
  // the phone is followed every 5 s
  await page.clock.runFor(10_000);
  await expect
    .poll(async () => (await page.evaluate(() => window.shellTest?.position.requests() ?? [])).length)
    .toBeGreaterThan(2);
  await live.locator('#location1').click();
  await expect(live.locator('#distanceDiv')).toBeHidden();

  await live.locator('#jiejing').click();
  await expect(live.locator('.kit-toast', { hasText: '请到公众号查看街景图' })).toBeVisible();
  await page.getByRole('button', { name: '返回键' }).click();
  await expect.poll(() => windowIds(page)).toEqual(['login', 'teamMain_first', group]);
});
