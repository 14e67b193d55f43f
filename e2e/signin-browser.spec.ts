import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/tracker.ts';

const LOGIN = '/appsM/c/pages/signin/login.html';

async function signIn(
  page: Page,
  kind: '单设备' | '多设备',
  name: string,
  pwd: string,
  boxes: { auto?: boolean } = {},
): Promise<void> {
  await page.getByRole('radio', { name: kind }).check();
  await page.getByRole('textbox', { name: '账号：' }).fill(name);
  await page.getByLabel('密码：').fill(pwd);
  if (boxes.auto) await page.getByRole('checkbox', { name: '自动登陆' }).check();
  await page.getByRole('button', { name: '登录' }).click();
}

test.describe('in a plain browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(LOGIN);
  });

  test('a fleet account reaches the fleet list in place', async ({ page }) => {
    await expect(page.getByRole('radio', { name: '单设备' })).toBeChecked();
    await expect(page.locator('#version')).toHaveText('');
    await signIn(page, '多设备', 'fleet', '123456');
    await page.waitForURL(/\/appsM\/c\/pages\/fleet\/teamMain\.html\?serviceid=[^&]+&mtype=baidu$/);
  });

  test('a single-device account reaches the live page of its device', async ({ page }) => {
    await signIn(page, '单设备', 'single', '123456');
    await page.waitForURL(/\/pages\/live\/realtimeSingle\.html\?/);
    const query = new URL(page.url()).searchParams;
    expect(Object.fromEntries(query)).toMatchObject({
      cid: expect.stringMatching(/^\d+$/),
      serviceid: expect.any(String),
      cstatus: expect.stringMatching(/^[0-3]$/),
      showType: 'true',
      cname: expect.any(String),
    });
    expect(query.get('cname')).not.toBe('');
  });

  test('a wrong password is told and the form stays usable', async ({ page }) => {
    await signIn(page, '多设备', 'fleet', 'wrong"&#%码');
    await expect(page.getByText('用户名或密码错误!')).toBeVisible();
    await expect(page.getByRole('button', { name: '登陆' })).toBeEnabled();
    expect(new URL(page.url()).pathname).toBe(LOGIN);
  });

  test('the automatic login signs in at the next start; a logout returns to a filled form', async ({
    page,
  }) => {
    await signIn(page, '多设备', 'fleet', '123456', { auto: true });
    await page.waitForURL(/teamMain\.html/);

    await page.goto(LOGIN);
    await page.waitForURL(/teamMain\.html\?serviceid=/);

    await page.goto(`${LOGIN}?type=loginOut&t=${Date.now()}`);
    await expect(page.getByRole('textbox', { name: '账号：' })).toHaveValue('fleet');
    await expect(page.getByLabel('密码：')).toHaveValue('123456');
    await expect(page.getByRole('radio', { name: '多设备' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: '记住密码' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: '自动登陆' })).not.toBeChecked();
    expect(
      await page.evaluate(() => [localStorage.getItem('autolog'), localStorage.getItem('upwd_2')]),
    ).toEqual([null, null]);
    // Nothing signs in by itself after the logout.
    await page.reload();
    await expect(page.getByRole('textbox', { name: '账号：' })).toHaveValue('fleet');
    expect(new URL(page.url()).pathname).toBe(LOGIN);
  });

  test('the legal pages open in a new tab with the operator named', async ({ page, context }) => {
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: '《隐私政策》' }).click(),
    ]);
    await tab.waitForLoadState();
    await expect(tab.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
    await expect(tab.getByRole('heading', { name: '行迹通S隐私政策' })).toBeVisible();
    await expect(tab.locator('[data-operator="email"]').first()).not.toBeEmpty();
    // The tap closes the tab at once, which a click that waits for the page afterwards can race.
    const closed = tab.waitForEvent('close');
    await tab
      .getByRole('button', { name: '返回' })
      .evaluate((back) => setTimeout(() => (back as HTMLElement).click(), 0));
    await closed;
  });
});

test('the form stays where it is when the banner arrives late', async ({ page }) => {
  // The carousel's code and pictures are held back until the form is in use, as on a slow phone.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/carousel-[^/]+\.(js|css)$|\/images\/banner\d\.png/, async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(() => {
    const shifts: number[] = [];
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(LOGIN, { waitUntil: 'domcontentloaded' });
  const password = page.getByLabel('密码：');
  await expect(password).toBeEditable();
  const before = await password.boundingBox();
  release();
  await expect(page.locator('#banner img').first()).toHaveJSProperty('complete', true);
  await expect(page.locator('#banner img').first()).not.toHaveJSProperty('naturalWidth', 0);
  expect(await password.boundingBox()).toEqual(before);
  // The banner fills the room held for it, neither more nor less.
  const [room, carousel] = await Promise.all([
    page.locator('#banner').boundingBox(),
    page.locator('#banner .kit-carousel').boundingBox(),
  ]);
  expect(carousel?.height).toBeCloseTo(room?.height ?? 0, 0);
  expect(await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual(
    [],
  );
});

test.describe('in the WeChat browser', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 MicroMessenger/8.0.50' });

  test('the login goes through the WeChat sign-in, which returns to the fleet list with a code', async ({
    page,
  }) => {
    await page.goto(LOGIN);
    const authorize = page.waitForRequest(/\/standins\/wechat\/connect\/oauth2\/authorize\?/);
    await signIn(page, '多设备', 'fleet', '123456');
    const sent = new URL((await authorize).url());
    expect(sent.searchParams.get('appid')).toMatch(/^wx[0-9a-f]{16}$/);
    expect(sent.searchParams.get('redirect_uri')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/appsM\/c\/pages\/fleet\/teamMain\.html\?serviceid=[^&]+&mtype=baidu$/,
    );
    expect([sent.searchParams.get('scope'), sent.searchParams.get('state')]).toEqual(['snsapi_base', '1']);
    // The browser keeps the request's fragment across the redirect, as with WeChat itself.
    await page.waitForURL(
      /teamMain\.html\?serviceid=[^&]+&mtype=baidu&code=[0-9a-f]+&state=1(#wechat_redirect)?$/,
    );
  });
});
