import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures/tracker.ts';
import type { ShellTestApi } from '../standins/shell/testApi.ts';

declare global {
  interface Window {
    shellTest?: ShellTestApi;
  }
}

const SHELL = '/standins/shell/index.html?start=/appsM/c/pages/signin/login.html';
const SCAN_PAGE = 'pages/signin/barcode_scan2.html';

const windows = (page: Page) => page.evaluate(() => window.shellTest?.windows() ?? []);
const frame = (page: Page, id: string): FrameLocator => page.frameLocator(`iframe[data-window-id="${id}"]`);

async function signIn(login: FrameLocator, kind: '单设备' | '多设备', name: string): Promise<void> {
  await login.getByRole('radio', { name: kind }).check();
  await login.getByRole('textbox', { name: '账号：' }).fill(name);
  await login.getByLabel('密码：').fill('123456');
  await login.getByRole('button', { name: '登录' }).click();
}

test('a fleet account gets the window teamMain_first over the login window', async ({ page }) => {
  await page.goto(SHELL);
  const login = frame(page, 'login');
  await expect(login.locator('#version')).toHaveText('V9.1.0');
  await signIn(login, '多设备', 'fleet');
  await expect.poll(async () => (await windows(page)).map((w) => w.id)).toEqual(['login', 'teamMain_first']);
  const main = (await windows(page))[1]!;
  expect(main.url).toMatch(/\/appsM\/c\/pages\/fleet\/teamMain\.html\?serviceid=[^&]+&mtype=baidu$/);
  expect(
    await page.evaluate(() =>
      window.shellTest?.log().find((e) => e.op === 'open' && e.id === 'teamMain_first'),
    ),
  ).toMatchObject({
    animation: 'zoom-fade-out',
    duration: 300,
  });
});

test('a single-device account gets realtimeSingle_first for its device', async ({ page }) => {
  await page.goto(SHELL);
  await signIn(frame(page, 'login'), '单设备', 'single');
  await expect.poll(async () => (await windows(page)).map((w) => w.id)).toContain('realtimeSingle_first');
  const main = (await windows(page)).find((w) => w.id === 'realtimeSingle_first')!;
  expect(main.url).toMatch(
    /\/pages\/live\/realtimeSingle\.html\?cid=\d+&serviceid=[^&]+&cstatus=[0-3]&showType=true&cname=.+/,
  );
});

test('the scan window hands a code to the account field as one line of text', async ({ page }) => {
  await page.goto(SHELL);
  const login = frame(page, 'login');
  await login.getByRole('textbox', { name: '账号：' }).fill('typed');
  // The login screen offers no scan control; open the window as its control would.
  await page.frame({ name: 'login' })!.evaluate((address) => {
    const runtime = (
      window as unknown as { trackerRuntime: { windows: { open: (...a: unknown[]) => void } } }
    ).trackerRuntime;
    runtime.windows.open(new URL(`../../${address}`, location.href).href, address, { hidden: true });
  }, SCAN_PAGE);
  const scan = frame(page, SCAN_PAGE);
  await expect(scan.getByRole('button', { name: '暂　停' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.shellTest?.scanner.records().at(-1)?.state))
    .toBe('scanning');

  await scan.getByRole('button', { name: '暂　停' }).click();
  await expect(scan.getByRole('button', { name: '开　始' })).toBeVisible();
  await scan.getByRole('button', { name: '开　始' }).click();

  expect(await page.evaluate(() => window.shellTest?.scanner.scan('<b>dev-01</b>\n"02"', 'QR'))).toBe(1);
  await expect(login.getByRole('textbox', { name: '账号：' })).toHaveValue('<b>dev-01</b>"02"');
  await expect.poll(async () => (await windows(page)).map((w) => w.id)).toEqual(['login']);
});

test('an older client updates quietly with the resource package, installed once', async ({ page }) => {
  const skipped = page.waitForEvent('console', (message) => message.text().includes('同一更新包已在安装'));
  await page.goto(`${SHELL}&version=0.0.9&versionCode=9`);
  const login = frame(page, 'login');
  await expect(login.getByText(/^应用已更新至\d+\.\d+\.\d+，将在下次启动时生效$/)).toBeVisible();
  await skipped;
  const records = await page.evaluate(() => ({
    downloads: window.shellTest?.downloads.records(),
    installs: window.shellTest?.installer.records(),
  }));
  expect(records.downloads).toEqual([
    expect.objectContaining({
      windowId: 'login',
      url: expect.stringMatching(/\/update\/xjtq_v[\d.]+\.wgt$/),
      status: 200,
    }),
  ]);
  expect(records.installs).toEqual([expect.objectContaining({ force: false, outcome: 'installed' })]);
});
