/**
 * English chosen on the login: kept across pages and a reload, every page's own texts in
 * English in a plain browser and in the app shell, the service's texts as they came, and
 * Chinese, with nothing of the English part loaded, until it is chosen. Nothing here changes
 * data.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures/tracker.ts';
import type { ShellTestApi } from '../standins/shell/testApi.ts';

declare global {
  interface Window {
    shellTest?: ShellTestApi;
  }
}

const LOGIN = '/appsM/c/pages/signin/login.html';
const HAN = /\p{Script=Han}/u;
const language = (page: Page) => page.evaluate(() => localStorage.getItem('language'));

/** The English part's requests of `page`. */
function englishLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (/pageEnglish-[^/]*\.js$/.test(request.url())) loads.push(request.url());
  });
  return loads;
}

test('the pages stay Chinese, without the English part, until English is chosen', async ({ page }) => {
  const loads = englishLoads(page);
  await page.goto(LOGIN);
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '中文' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('radio', { name: '多设备' }).check();
  await page.getByRole('textbox', { name: '账号：' }).fill('fleet');
  await page.getByLabel('密码：').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveTitle('车队车辆');
  expect(loads).toEqual([]);
  expect(await language(page)).toBeNull();
});

test('English chosen on the login is kept across pages and a reload, and 中文 brings Chinese back', async ({
  page,
}) => {
  await page.goto(LOGIN);
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByPlaceholder('Enter the account')).toBeVisible();
  expect(await language(page)).toBe('en');

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('radio', { name: 'Fleet' }).check();
  await page.getByRole('textbox', { name: 'Account:' }).fill('fleet');
  await page.getByLabel('Password:').fill('123456');
  await page.getByRole('button', { name: 'Sign in' }).click();

  // the fleet list: its own words in English, the service's group names as they came
  await expect(page).toHaveTitle('Fleet');
  await expect(page.locator('#checkUl .fleet-row', { hasText: '实时演示' })).toBeVisible();
  await page.locator('#checkUl .fleet-row', { hasText: '实时演示' }).click();
  await page.locator('#checkUl .fleet-row', { hasText: '浙A·LIVE02' }).click();

  // the live page's panel, written after the start
  const panel = page.locator('#infoWindowContent > div');
  await expect(panel.first()).toHaveText('浙A·LIVE02(868120000900025)');
  await expect(
    panel.filter({ hasText: /^Fix time: [A-Z][a-z]{2} \d{1,2}, \d{4} \d\d:\d\d:\d\d$/ }),
  ).toHaveCount(1);
  await expect(panel.filter({ hasText: /^Work mode: / })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Share location' })).toBeVisible();
  // the page's buttons and the names of its controls, none of them the service's
  const ownTexts = await page.evaluate(() => [
    ...[...document.querySelectorAll('button, label')].map((element) => element.textContent ?? ''),
    ...[...document.querySelectorAll('[aria-label], [title]')].map(
      (element) => `${element.getAttribute('aria-label') ?? ''}${element.getAttribute('title') ?? ''}`,
    ),
    document.title,
  ]);
  expect(ownTexts.filter((text) => HAN.test(text))).toEqual([]);

  await page.goto(LOGIN + '?type=loginOut&t=1');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await page.getByRole('button', { name: '中文' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  expect(await language(page)).toBeNull();
});

const frame = (page: Page, id: string): FrameLocator => page.frameLocator(`iframe[data-window-id="${id}"]`);
const windowIds = (page: Page) => page.evaluate(() => (window.shellTest?.windows() ?? []).map((w) => w.id));

test('in the app shell the single-device page and its dialogs are in English', async ({ page }) => {
  await page.goto('/standins/shell/index.html?start=' + LOGIN);
  const login = frame(page, 'login');
  await login.getByRole('button', { name: 'English' }).click();
  await login.getByRole('radio', { name: 'One device' }).check();
  await login.getByRole('textbox', { name: 'Account:' }).fill('single');
  await login.getByLabel('Password:').fill('123456');
  await login.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => windowIds(page)).toEqual(['login', 'realtimeSingle_first']);

  const live = frame(page, 'realtimeSingle_first');
  const reminder = live.getByRole('dialog', { name: 'Plan ending' });
  await expect(reminder).toContainText("The device's data plan ends soon; please top up! (¥50 a year)");
  await reminder.getByRole('button', { name: 'Cancel' }).click();
  await expect(live.locator('#infoWindowContent > div').last()).toHaveText(/^浙江省杭州市/);
  await expect(live.getByRole('button', { name: 'Share location' })).toBeVisible();

  await page.getByRole('button', { name: '返回键' }).click();
  const ask = live.getByRole('dialog', { name: 'Sign out' });
  await expect(ask).toContainText('Sign out?');
  await ask.getByRole('button', { name: 'Cancel' }).click();
});
