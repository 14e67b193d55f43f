/**
 * Every page against a service whose world is all markup and script (fixtures/hostileWorld.ts),
 * in a plain browser and in the app shell: nothing of it runs, no element of it appears, and no
 * row grows wider than the screen. Typed and scanned texts too.
 */
import { expect, type Frame, type Page } from '@playwright/test';
import { HOSTILE_WORLD } from './fixtures/tags.ts';
import { test, type Tracker } from './fixtures/tracker.ts';
import { pageTableGaps } from './fixtures/builtPages.ts';
import { HOSTILE_FLEET, HOSTILE_PASSWORD, HOSTILE_SINGLE, HOSTILE_TEXTS } from './fixtures/hostileWorld.ts';

test.describe.configure({ mode: 'parallel' });

const C = '/appsM/c/pages';
const SHELL = '/standins/shell/index.html?start=/appsM/c/pages/signin/login.html';

/** What a page shows of the payloads: each is empty unless a payload got through. */
function inspect(): { hit: unknown; injected: string[]; misshapen: string[] } {
  const injected: string[] = [];
  for (const node of document.querySelectorAll('*')) {
    for (const attribute of node.attributes) {
      const name = attribute.name.toLowerCase();
      const value = attribute.value.toLowerCase();
      if (name.startsWith('on') || name === 'srcdoc') injected.push(`${node.tagName} ${name}`);
      if (/^\s*javascript:/.test(value) && /^(href|src|action|formaction|content|xlink:href)$/.test(name))
        injected.push(`${node.tagName} ${name}=${value.slice(0, 40)}`);
    }
    if (node.tagName === 'B' && node.textContent === '粗') injected.push('B 粗');
    if (node.tagName === 'SCRIPT' && node.textContent?.includes('__hit')) injected.push('SCRIPT');
    if (node.tagName === 'META' && node.getAttribute('http-equiv')) injected.push('META');
  }
  const width = document.documentElement.clientWidth;
  const tooWide = [...document.querySelectorAll('li, tr, .list-row, .fleet-row, #infoWindowContent > div')]
    .filter((row) => row.getBoundingClientRect().width > width + 1 && !row.closest('[hidden]'))
    .map((row) => `${row.tagName}.${row.className} ${Math.round(row.getBoundingClientRect().width)}px`);
  // A panel line over the map may take three rows; a longer text is cut, not drawn over the map.
  const tooTall = [...document.querySelectorAll('#infoWindowContent > div')]
    .filter((line) => line.getBoundingClientRect().height > 80 && !line.closest('[hidden]'))
    .map((line) => `panel line ${Math.round(line.getBoundingClientRect().height)}px`);
  return {
    hit: (window as unknown as { __hit?: unknown }).__hit,
    injected,
    misshapen: [...tooWide, ...tooTall],
  };
}

/** Fails when any payload ran, left an element or widened a row, in `target` or its frames. */
async function expectInert(page: Page, target: Page | Frame = page): Promise<void> {
  const frames = 'frames' in target ? target.frames() : [target, ...target.childFrames()];
  for (const frame of frames) {
    if (frame.isDetached() || frame.url() === 'about:blank') continue;
    expect(await frame.evaluate(inspect), frame.url()).toEqual({
      hit: undefined,
      injected: [],
      misshapen: [],
    });
  }
}

/** The pages of `target` (its frames too) that show some payload as text. */
async function pagesShowingPayloads(target: Page): Promise<string[]> {
  const showing: string[] = [];
  for (const frame of target.frames()) {
    if (frame.isDetached() || frame.url() === 'about:blank') continue;
    const text = await frame.evaluate(() => document.body?.innerText ?? '');
    if (/onerror=|<\/script>|javascript:|srcdoc=|onmouseover=|onload=/.test(text)) showing.push(frame.url());
  }
  return showing;
}

/** Watches the page for dialogs and errors from the start. */
function watch(page: Page): { dialogs: string[]; errors: string[] } {
  const seen = { dialogs: [] as string[], errors: [] as string[] };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => seen.errors.push(error.message));
  return seen;
}

type Row = unknown[];

/** The hostile fleet's session, its group of devices and one device of it. */
async function fleet(tracker: Tracker) {
  const serviceid = await tracker.login(2, HOSTILE_FLEET, HOSTILE_PASSWORD);
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as Row[];
  const group = team.find((row) => row[2] === HOSTILE_TEXTS[0]) as Row;
  const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(group[0]) }))
    .gps as Row[];
  const ids = gps.map((row) => String(row[1]));
  // The device named by the longest text, which drives.
  const device = gps.find((row) => row[4] === HOSTILE_TEXTS.at(-1))!;
  return { serviceid, ids, cid: String(device[1]), iccid: String(device[8]), simNO: String(device[3]) };
}

/** Lets a page's start-up requests come back before it is looked at. */
const settled = (page: Page) => page.waitForLoadState('networkidle');

/** Opens `address` (under the pages folder) as a window of the app, from a window of the client. */
function openWindow({ address, id }: { address: string; id: string }): void {
  const runtime = (window as unknown as { trackerRuntime: { windows: { open: (...a: unknown[]) => void } } })
    .trackerRuntime;
  runtime.windows.open(new URL(`../${address}`, location.href).href, id);
}

/** The hostile accounts' sessions and devices a page's address names. */
interface Hostile {
  serviceid: string;
  /** The single-device account's session. */
  singleId: string;
  ids: string[];
  cid: string;
  iccid: string;
  simNO: string;
}

async function hostile(tracker: Tracker): Promise<Hostile> {
  return { ...(await fleet(tracker)), singleId: await tracker.login(3, HOSTILE_SINGLE, HOSTILE_PASSWORD) };
}

/** The pages' groups, a test each. */
const GROUPS = ['live, map and history pages', 'device pages', 'report pages and the transfer page'] as const;

/** Where a page opens for the hostile accounts, in its group, or why it has no place there. */
type Entry = { group: (typeof GROUPS)[number]; query: (h: Hostile) => string } | { reason: string };

const device = ({ cid, serviceid }: Hostile) => `cid=${cid}&serviceid=${serviceid}`;
const cname = `cname=${encodeURIComponent(HOSTILE_TEXTS[0]!)}`;
const today = () => new Date().toISOString().slice(0, 10);
const [LIVE, DEVICE, REPORT] = GROUPS;

/** Every built page; a group's pages open in this order. */
const PAGES: Record<string, Entry> = {
  'pages/signin/login.html': { reason: 'typed markup and the sign-in have a test of their own' },
  'pages/signin/barcode_scan2.html': { reason: 'scanned markup has a test of its own, in the app shell' },
  'pages/signin/privacyPolicy.html': { reason: 'a static text, which shows nothing of the service' },
  'pages/signin/userAgreement.html': { reason: 'a static text, which shows nothing of the service' },
  'pages/live/realtime.html': { group: LIVE, query: (h) => `${device(h)}&showType=true&${cname}` },
  'pages/live/realtimeSingle.html': {
    group: LIVE,
    query: (h) => `cid=${h.cid}&serviceid=${h.singleId}&showType=true&${cname}`,
  },
  'pages/fleet/multRealtime.html': {
    group: LIVE,
    query: (h) => `cid=${h.ids.join(',')}&serviceid=${h.serviceid}`,
  },
  'pages/history/historyRecordMap_baidu.html': { group: LIVE, query: device },
  'pages/live/jiejingMap.html': { group: LIVE, query: () => 'lng=120.16&lat=30.26' },
  'pages/device/carMain.html': { group: DEVICE, query: (h) => `${device(h)}&cstatus=2&code=` },
  'pages/device/carCmd.html': {
    group: DEVICE,
    query: (h) => `${device(h)}&iccid=${h.iccid}&simNO=${h.simNO}`,
  },
  'pages/device/carPowerCmd.html': {
    group: DEVICE,
    query: (h) => `${device(h)}&iccid=${h.iccid}&simNO=${h.simNO}`,
  },
  'pages/device/carSet.html': { group: DEVICE, query: (h) => `${device(h)}&driverTel=&code=` },
  'pages/device/carInfo.html': { group: DEVICE, query: (h) => `${device(h)}&code=` },
  'pages/device/carEnclosure.html': { group: DEVICE, query: (h) => `${device(h)}&lng=120.149&lat=30.259` },
  'pages/device/carEnclosureList.html': { group: DEVICE, query: device },
  'pages/device/carSimInfo.html': { group: DEVICE, query: (h) => `${device(h)}&iccid=${h.iccid}&code=` },
  'pages/device/carRecharge.html': { group: DEVICE, query: (h) => `${device(h)}&code=&openId=` },
  'pages/device/simRecharge.html': {
    group: DEVICE,
    query: (h) => `${device(h)}&code=&iccid=${h.iccid}&balance=3.5&expressDate=2027-01-01&packetMoney=50`,
  },
  // The fleet list keeps the group table the transfer page lists.
  'pages/fleet/teamMain.html': { group: REPORT, query: (h) => `serviceid=${h.serviceid}&mtype=baidu` },
  'pages/fleet/huabo.html': { group: REPORT, query: (h) => `serviceid=${h.serviceid}&carId=${h.cid}` },
  'pages/reports/carReport.html': { group: REPORT, query: device },
  'pages/reports/statisMileage.html': { group: REPORT, query: device },
  'pages/reports/statisStop.html': { group: REPORT, query: device },
  'pages/reports/statisAlarm.html': { group: REPORT, query: device },
  'pages/reports/statisOffline.html': { group: REPORT, query: device },
  'pages/reports/statisAlarmDetail.html': { group: REPORT, query: (h) => `${device(h)}&date=${today()}` },
  'pages/reports/statisStopDetail.html': { group: REPORT, query: (h) => `${device(h)}&date=${today()}` },
};

/** The addresses (under the pages folder) of the pages of `group`, in table order. */
async function addresses(tracker: Tracker, group: (typeof GROUPS)[number]): Promise<string[]> {
  const h = await hostile(tracker);
  return Object.entries(PAGES).flatMap(([path, entry]) =>
    'group' in entry && entry.group === group ? [`${path.replace(/^pages\//, '')}?${entry.query(h)}`] : [],
  );
}

test('every built page has a place against the hostile world or a reason', () => {
  expect(pageTableGaps(PAGES)).toEqual({ missing: [], unknown: [] });
});

test.describe('against the hostile world', { tag: HOSTILE_WORLD }, () => {
  test('the login refuses typed markup as text and signs the hostile fleet in to a fleet list that stays text', async ({
    page,
  }) => {
    const seen = watch(page);
    await page.goto(`${C}/signin/login.html`);
    for (const typed of HOSTILE_TEXTS.slice(0, 3)) {
      await page.getByRole('textbox', { name: '账号：' }).fill(typed);
      await page.getByLabel('密码：').fill(typed);
      await page.locator('#btnLogin').click();
      await expect(page.getByText('用户名或密码错误!').last()).toBeVisible();
      await expectInert(page);
    }
    await page.getByRole('radio', { name: '多设备' }).check();
    await page.getByRole('textbox', { name: '账号：' }).fill(HOSTILE_FLEET);
    await page.getByLabel('密码：').fill(HOSTILE_PASSWORD);
    await page.locator('#btnLogin').click();
    await page.waitForURL(/teamMain\.html/);
    await expect(page.locator('#teamLabel')).toHaveText(HOSTILE_TEXTS[7]!);
    await expect(page.locator('#checkUl .fleet-row')).toHaveCount(HOSTILE_TEXTS.length + 1);
    await expectInert(page);
    await page.locator('#checkUl .fleet-row').first().click();
    await expect(page.locator('#teamLabel')).toHaveText(HOSTILE_TEXTS[0]!);
    await expect(page.locator('#checkUl .fleet-row')).toHaveCount(HOSTILE_TEXTS.length);
    await settled(page);
    await expectInert(page);
    // The silent devices name them too.
    await page.getByRole('button', { name: '静默设备' }).click();
    await expect(page.getByRole('dialog', { name: '静默设备' })).toBeVisible();
    await settled(page);
    await expectInert(page);
    expect(seen).toEqual({ dialogs: [], errors: [] });
  });

  for (const group of GROUPS) {
    test(`the ${group} show the hostile world as text`, async ({ page, tracker }) => {
      const seen = watch(page);
      let showing = 0;
      for (const address of await addresses(tracker, group)) {
        await page.goto(`${C}/${address}`);
        await settled(page);
        await expectInert(page);
        showing += (await pagesShowingPayloads(page)).length;
      }
      // The payloads did reach the pages, as text.
      expect(showing).toBeGreaterThan(0);
      expect(seen).toEqual({ dialogs: [], errors: [] });
    });

    test(`in English the ${group} show the hostile world as text`, async ({ page, tracker }) => {
      const seen = watch(page);
      await page.addInitScript(() => localStorage.setItem('language', 'en'));
      let showing = 0;
      for (const address of await addresses(tracker, group)) {
        await page.goto(`${C}/${address}`);
        await expect(page.locator('html')).toHaveAttribute('lang', 'en');
        await settled(page);
        await expectInert(page);
        showing += (await pagesShowingPayloads(page)).length;
      }
      expect(showing).toBeGreaterThan(0);
      expect(seen).toEqual({ dialogs: [], errors: [] });
    });

    test(`in the app shell the ${group} show the hostile world as text`, async ({ page, tracker }) => {
      const seen = watch(page);
      await page.goto(SHELL);
      for (const address of await addresses(tracker, group)) {
        const id = address.split('?')[0]!;
        await page.frame({ name: 'login' })!.evaluate(openWindow, { address, id });
        await expect(page.locator(`iframe[data-window-id="${id}"]`)).toBeAttached();
        await expect.poll(() => page.frame({ name: id }) !== null).toBe(true);
        await page.frame({ name: id })!.waitForLoadState('networkidle');
        await expectInert(page);
      }
      expect((await pagesShowingPayloads(page)).length).toBeGreaterThan(0);
      expect(seen).toEqual({ dialogs: [], errors: [] });
    });
  }

  test('in the app shell the hostile fleet signs in, and scanned markup becomes text', async ({ page }) => {
    const seen = watch(page);
    await page.goto(SHELL);
    const login = page.frameLocator('iframe[data-window-id="login"]');
    await page.frame({ name: 'login' })!.evaluate((address) => {
      const runtime = (
        window as unknown as { trackerRuntime: { windows: { open: (...a: unknown[]) => void } } }
      ).trackerRuntime;
      runtime.windows.open(new URL(`../../${address}`, location.href).href, address, { hidden: true });
    }, 'pages/signin/barcode_scan2.html');
    await expect
      .poll(() => page.evaluate(() => window.shellTest?.scanner.records().at(-1)?.state))
      .toBe('scanning');
    expect(await page.evaluate((code) => window.shellTest?.scanner.scan(code, 'QR'), HOSTILE_TEXTS[0]!)).toBe(
      1,
    );
    await expect(login.getByRole('textbox', { name: '账号：' })).toHaveValue(HOSTILE_TEXTS[0]!);
    await expectInert(page);

    await login.getByRole('radio', { name: '多设备' }).check();
    await login.getByRole('textbox', { name: '账号：' }).fill(HOSTILE_FLEET);
    await login.getByLabel('密码：').fill(HOSTILE_PASSWORD);
    await login.getByRole('button', { name: '登录' }).click();
    const list = page.frameLocator('iframe[data-window-id="teamMain_first"]');
    await expect(list.locator('#checkUl .fleet-row')).toHaveCount(HOSTILE_TEXTS.length + 1);
    // A group opens in a window of its own, and its device in another.
    await list.locator('#checkUl .fleet-row').first().click();
    const group = page.frameLocator('iframe[data-window-id="teamMain2"]');
    await expect(group.locator('#checkUl .fleet-row')).toHaveCount(HOSTILE_TEXTS.length);
    await expectInert(page);
    await group.locator('#checkUl .fleet-row').first().click();
    await expect
      .poll(async () => (await page.evaluate(() => window.shellTest?.windows() ?? [])).length)
      .toBe(4);
    // The device's live page has drawn its first reply (its polling never leaves the network idle).
    const live = page.frameLocator('iframe[data-window-id="realtime_first"]');
    await expect(live.locator('#infoWindow')).toBeVisible();
    await expectInert(page);
    expect(seen).toEqual({ dialogs: [], errors: [] });
  });
});
