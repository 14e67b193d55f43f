/**
 * The installable web app in Chromium: the web manifest, and an offline start of the fleet list
 * from the service worker's shell with the network cut, the last known list shown under the
 * offline sign, refreshes that fail offline as the pages say, and a new version that waits for
 * the next start. The worker runs only here (the other tests block it). Nothing changes data;
 * the new version's worker file is put back.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type Tracker } from './fixtures/tracker.ts';

/** Opens `address`, lets the worker install, and opens it again under the worker. */
async function openUnderWorker(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The sign is a line of its own above the title bar, which stays whole and reachable. */
async function expectSignAboveTitleBar(page: Page): Promise<void> {
  const sign = (await page.locator('.offline-sign').boundingBox())!;
  const bar = (await page.locator('.title-bar').boundingBox())!;
  expect(sign.y).toBe(0);
  expect(bar.y).toBeGreaterThanOrEqual(sign.y + sign.height);
  await page.locator('#back').click({ trial: true });
}

/** A device of the fleet account that is on line now, and the session. */
async function onLineDevice(tracker: Tracker) {
  const serviceid = await tracker.login(2, 'fleet', '123456');
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as unknown[][];
  const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(team[0]![0]) }))
    .gps as unknown[][];
  const row = gps.find((device) => device[15] === 2 || device[15] === 3)!;
  return { serviceid, cid: String(row[1]) };
}

const networkToast = (page: Page) => page.locator('.kit-toast', { hasText: '网络请求失败，请检查网络' });
const keptSign = /^离线 · 显示的是 (\d\d-\d\d \d\d:\d\d) 的数据$/;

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
  await openUnderWorker(page, list);
  const names = page.locator('#checkUl .fleet-row__name');
  await expect(names.first()).toBeVisible();
  const shown = await names.allTextContents();
  // The on-line refresh and the work modes have rewritten the lines of the devices on line; their
  // replies are kept too, once all of them have come.
  await page.waitForLoadState('networkidle');
  const refreshed = page.locator('#checkUl [id$="_car"]', { hasText: /^(运行|停留),/ });
  await expect(refreshed.first()).toBeVisible();
  const refreshedLines = await refreshed.allTextContents();
  await expect(page.locator('.offline-sign')).toBeHidden();
  // Step the list's 30-second refresh by hand from here on.
  await page.clock.install();

  await context.setOffline(true);
  const refreshes = page.waitForRequest(/team_bcs_loadOnlines\.do/);
  await page.reload();
  await expect(names).toHaveText(shown);
  // Chromium can read navigator.onLine as true here: the kept replies tell the page it is off line.
  const sign = page.locator('.offline-sign');
  await expect(sign).toHaveText(keptSign);
  await expectSignAboveTitleBar(page);
  // The refresh the list starts with has the kept copy too; the next one fails as the list says.
  await refreshes;
  await expect(refreshed).toHaveText(refreshedLines);
  await expect(networkToast(page)).toHaveCount(0);
  const refresh = page.waitForRequest(/team_bcs_loadOnlines\.do/);
  await page.clock.runFor(30_000);
  await refresh;
  await expect(networkToast(page)).toBeVisible();
  await expect(names).toHaveText(shown);
  const keptAt = keptSign.exec((await sign.textContent()) ?? '')?.[1];

  // The network is back once a reply comes from it; the list still shows the kept groups.
  await context.setOffline(false);
  await page.clock.runFor(30_000);
  await expect(sign).toHaveText(`网络已恢复 · 显示的仍是 ${keptAt} 的数据`);
});

test('on a network that reaches nothing, where the browser says it is on line, the sign says off line', async ({
  page,
  context,
  tracker,
}) => {
  const serviceid = await tracker.login(2, 'fleet', '123456');
  await openUnderWorker(page, `/appsM/c/pages/fleet/teamMain.html?serviceid=${serviceid}&mtype=baidu`);
  const names = page.locator('#checkUl .fleet-row__name');
  await expect(names.first()).toBeVisible();
  const shown = await names.allTextContents();

  // A phone on Wi-Fi without internet: every service request fails, the browser's flag stays up.
  await context.route(/\.do(\?|$)/, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(names).toHaveText(shown);
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await expect(page.locator('.offline-sign')).toHaveText(keptSign);
});

test('a live page whose network goes away stops its poll with the toast, no kept copy in its place', async ({
  page,
  context,
  tracker,
}) => {
  const { serviceid, cid } = await onLineDevice(tracker);
  const live = `/appsM/c/pages/live/realtime.html?cid=${cid}&serviceid=${serviceid}&cstatus=2&showType=true`;
  await page.clock.install();
  await openUnderWorker(page, live);
  await expect(page.locator('#infoWindow')).toBeVisible();
  const polls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('car_bcs_lastpos.do')) polls.push(request.url());
  });

  await context.setOffline(true);
  const sign = page.locator('.offline-sign');
  await expect(sign).toHaveText('离线 · 网络已断开');
  await expectSignAboveTitleBar(page);
  await page.clock.runFor(15_000);
  await expect(networkToast(page)).toBeVisible();
  // The poll found no network, and its chain has ended: nothing goes out after it.
  expect(polls).toHaveLength(1);
  await page.clock.runFor(45_000);
  expect(polls).toHaveLength(1);
  await expect(sign).toHaveText('离线 · 网络已断开');

  await context.setOffline(false);
  await page.locator('#reload').click();
  await expect(sign).toBeHidden();
});

test('the device menu offline has no kept record: its header says no state, its read toasts', async ({
  page,
  context,
  tracker,
}) => {
  const { serviceid, cid } = await onLineDevice(tracker);
  const menu = `/appsM/c/pages/device/carMain.html?cid=${cid}&serviceid=${serviceid}&cstatus=2&updateTeam=1&code=`;
  await openUnderWorker(page, menu);
  const header = page.locator('#carInfo');
  await expect(header).toContainText('在线');
  // The record is kept for the pages that start with it.
  expect(
    await page.evaluate(async () =>
      (await (await caches.open('replies')).keys()).some((request) =>
        request.url.includes('car_bcs_lastpos.do'),
      ),
    ),
  ).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(networkToast(page)).toBeVisible();
  await expect(page.locator('.offline-sign')).toHaveText('离线 · 网络已断开');
  await expect(header).toHaveText('');
  await expectSignAboveTitleBar(page);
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
