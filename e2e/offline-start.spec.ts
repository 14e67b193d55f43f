/**
 * The installable web app in Chromium: the web manifest, and an offline start of the fleet list
 * from the service worker's shell with the network cut, the last known list shown under the
 * offline sign, and a new version that waits for the next start. The worker runs only here (the
 * other tests block it). Nothing changes data; the new version's worker file is put back.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures/tracker.ts';

test.use({ serviceWorkers: 'allow' });
// One after another: the version test rewrites the built worker for a while.
test.describe.configure({ mode: 'default' });

test('the fleet list starts offline from the kept shell, its last known data under the offline sign', async ({
  page,
  context,
  tracker,
}) => {
  const serviceid = await tracker.login(2, 'fleet', '123456');
  const list = `/appsM/c/pages/fleet/teamMain.html?serviceid=${serviceid}&mtype=baidu`;
  await page.goto(list);
  const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
  const web = await (await page.request.get(manifest!)).json();
  expect([web.name, web.orientation, web.display]).toEqual(['行迹通S', 'portrait', 'standalone']);
  expect(web.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512']);

  // The first start installs the worker; the next one runs under it and keeps the replies.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const names = page.locator('#checkUl .fleet-row__name');
  await expect(names.first()).toBeVisible();
  const shown = await names.allTextContents();
  await expect(page.locator('.offline-sign')).toBeHidden();

  await context.setOffline(true);
  await page.reload();
  await expect(names).toHaveText(shown);
  await expect(page.locator('.offline-sign')).toHaveText(/^离线 · 显示的是 \d\d-\d\d \d\d:\d\d 的数据$/);
  await context.setOffline(false);
});

test('in the app shell no worker is registered', async ({ page }) => {
  await page.goto('/standins/shell/index.html?start=/appsM/c/pages/signin/login.html');
  const login = page.frameLocator('iframe[data-window-id="login"]');
  await expect(login.getByRole('button', { name: '登录' })).toBeVisible();
  const frame = page.frame({ name: 'login' }) ?? page.frames()[1]!;
  expect(await frame.evaluate(() => document.querySelector('link[rel="manifest"]'))).toBeNull();
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
});

test.describe('in the WeChat mode', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 MicroMessenger/8.0.50' });

  test('no worker is registered and no manifest linked', async ({ page }) => {
    await page.goto('/appsM/c/pages/signin/login.html');
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    expect(await page.locator('link[rel="manifest"]').count()).toBe(0);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(
      0,
    );
  });
});

test('a new version installs beside the open page and takes over only at the next start', async ({
  page,
  context,
}) => {
  const worker = join(import.meta.dirname, '..', 'dist', 'sw.js');
  const built = readFileSync(worker, 'utf8');
  const shells = () =>
    page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('shell-')).sort());
  await page.goto('/appsM/c/pages/signin/login.html');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The page started before the worker; from its next start it runs under it.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const [first] = await shells();
  expect(first).toMatch(/^shell-[0-9a-f]{16}$/);
  try {
    // Another build: the same worker with another version name.
    writeFileSync(worker, built.replace(first!.slice('shell-'.length), 'feedfacefeedface'));
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
    });
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe('installed');
    // The open page keeps the version it started with.
    expect(await shells()).toEqual([first, 'shell-feedfacefeedface'].sort());
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');

    await page.close();
    const next = await context.newPage();
    await next.goto('/appsM/c/pages/signin/login.html');
    await expect
      .poll(() =>
        next.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('shell-'))),
      )
      .toEqual(['shell-feedfacefeedface']);
  } finally {
    writeFileSync(worker, built);
  }
});
