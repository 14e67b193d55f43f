/**
 * Sessions that end while the phone sleeps. The service's idle time runs out on its simulated
 * time and the page's clock jumps with it; every page then goes on with one re-login and the new
 * identifier, and its polls go on. In a plain browser only the page's timers run; in the app
 * shell the timers and the resume come in both orders.
 */
import { expect, type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { CLOCK_CONTROL_PATH } from '../server/sim/clockControl.ts';
import { parseJsonp } from '../server/testing/jsonp.ts';
import { fleetDevice } from './fixtures/fleetDevice.ts';
import { SIMULATED_TIME, test } from './fixtures/tracker.ts';

/** Longer than the service's idle time and than the background limit of the app's check. */
const SLEEP_MS = 31 * 60_000;
const LOGIN = 'login_bcs_login.do';
const ENDED_WORDS = '会话已过期';

/** A tracking-service request as the test reads it, and the object its reply passed. */
interface Sent {
  /** The name of the frame (the shell's window id) that sent it. */
  frame: string;
  path: string;
  serviceid: string | null;
  reply: Promise<Record<string, unknown> | null>;
}

/** Records every tracking-service request of the page and of its frames. */
function recordCalls(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('.do')) return;
    const callback = url.searchParams.get('jsonpcallback') ?? '';
    sent.push({
      frame: request.frame().name(),
      path: url.pathname.split('/').pop()!,
      serviceid: url.searchParams.get('serviceid'),
      reply: request
        .response()
        .then(async (response) => (response ? parseJsonp(await response.text(), callback) : null))
        .catch(() => null),
    });
  });
  return sent;
}

/**
 * Waits until every request sent so far has had its reply and none followed within a moment: a
 * request still out when the page's clock jumps would see its time limit pass at once.
 */
async function repliesIn(sent: Sent[]): Promise<void> {
  for (let seen = -1; seen !== sent.length;) {
    seen = sent.length;
    await Promise.all(sent.map((s) => s.reply));
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** The service's simulated time moves on past the idle time; the page's clock is set to match. */
async function endSessionOnService(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${CLOCK_CONTROL_PATH}?advance=${SLEEP_MS}`);
  expect(res.ok()).toBe(true);
}

/** Signs in through the login form with "记住密码", in the page or in the shell's login window. */
async function signIn(target: Page | Frame, kind: '多设备' | '单设备', name: string): Promise<void> {
  await target.getByRole('radio', { name: kind }).check();
  await target.getByRole('textbox', { name: '账号：' }).fill(name);
  await target.getByLabel('密码：').fill('123456');
  await target.getByRole('checkbox', { name: '记住密码' }).check();
  await target.getByRole('button', { name: '登录' }).click();
}

/** Waits for a call of `path` with an identifier other than `old`, and checks what it got. */
async function expectRenewed(sent: Sent[], path: string, old: string): Promise<string> {
  await expect
    .poll(() => sent.filter((s) => s.path === path && s.serviceid !== old).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  const renewed = sent.find((s) => s.path === path && s.serviceid !== old)!;
  expect(JSON.stringify(await renewed.reply)).not.toContain(ENDED_WORDS);
  return renewed.serviceid!;
}

const today = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);

/**
 * The pages in a browser: the address each opens with, the call that shows the session went on,
 * and how the page is brought to make it once the session has ended (its own timer, a tap, or
 * being opened). `every` is the poll's step, for the check that the chain goes on.
 */
const BROWSER_PAGES: Array<{
  page: string;
  address: (cid: number, serviceid: string) => string;
  path: string;
  after: 'timers' | 'tap' | 'open';
  every?: number;
}> = [
  {
    page: 'live',
    address: (cid, s) => `pages/live/realtime.html?cid=${cid}&serviceid=${s}&showType=true&cstatus=1&ns=1`,
    path: 'car_bcs_lastpos.do',
    after: 'timers',
    every: 15_000,
  },
  {
    page: 'fleet list',
    address: (_cid, s) => `pages/fleet/teamMain.html?serviceid=${s}&mtype=baidu`,
    path: 'team_bcs_loadOnlines.do',
    after: 'timers',
    every: 30_000,
  },
  {
    page: 'multi-device map',
    address: (cid, s) => `pages/fleet/multRealtime.html?cid=${cid}&serviceid=${s}`,
    path: 'car_bcs_lastpos.do',
    after: 'timers',
    every: 5_500,
  },
  {
    page: 'device menu',
    address: (cid, s) => `pages/device/carMain.html?cid=${cid}&serviceid=${s}&cstatus=1&code=`,
    path: 'car_bcs_lastpos.do',
    after: 'timers',
    every: 15_000,
  },
  {
    page: 'history',
    address: (cid, s) => `pages/history/historyRecordMap_baidu.html?cid=${cid}&serviceid=${s}`,
    path: 'carhis_bcs_rolload.do',
    after: 'tap',
  },
  {
    page: 'fleet list reloaded',
    address: (_cid, s) => `pages/fleet/teamMain.html?serviceid=${s}&mtype=baidu`,
    path: 'team_bcs_loadTeamList.do',
    after: 'open',
  },
  {
    page: 'report day',
    address: (cid, s) => `pages/reports/statisStopDetail.html?cid=${cid}&serviceid=${s}&date=${today()}`,
    path: 'Statistic_StopDayRange.do',
    after: 'open',
  },
];

for (const shown of BROWSER_PAGES) {
  test(
    `in a browser the ${shown.page} page goes on after the session ended, with one re-login`,
    { tag: SIMULATED_TIME },
    async ({ page, tracker, request, baseURL }) => {
      const { cid } = await fleetDevice(tracker, '实时演示', '浙A·LIVE02');
      const sent = recordCalls(page);
      await page.clock.install({
        time: ((await (await request.get(CLOCK_CONTROL_PATH)).json()) as { now: number }).now,
      });
      await page.goto('/appsM/c/pages/signin/login.html');
      await signIn(page, '多设备', 'fleet');
      await page.waitForURL(/teamMain\.html/);
      const old = (await page.evaluate(() => localStorage.getItem('serviceid')))!;
      // A page opened after the sleep is the only one the browser shows.
      if (shown.after === 'open') await page.goto('about:blank');
      const address = new URL(`appsM/c/${shown.address(cid, old)}`, baseURL).href;
      if (shown.after !== 'open') {
        await page.goto(address);
        await expect.poll(() => sent.some((s) => s.path === shown.path || shown.after === 'tap')).toBe(true);
        if (shown.path === 'team_bcs_loadOnlines.do') await page.clock.runFor(200);
      }
      const loginsBefore = sent.filter((s) => s.path === LOGIN).length;

      await repliesIn(sent);
      await endSessionOnService(request);
      await page.clock.fastForward(SLEEP_MS);
      if (shown.after === 'open') await page.goto(address);
      if (shown.after === 'tap') await page.getByRole('tab', { name: '近2天' }).click();
      const fresh = await expectRenewed(sent, shown.path, old);
      expect(sent.filter((s) => s.path === LOGIN).length - loginsBefore).toBe(1);
      expect(await page.evaluate(() => localStorage.getItem('serviceid'))).toBe(fresh);
      await expect(page.getByText('登录已过期，请重新登录')).toHaveCount(0);
      await expect(page.getByText('此段时间无轨迹！')).toHaveCount(0);
      if (shown.page === 'fleet list reloaded')
        await expect(page.locator('#checkUl .fleet-row').first()).toBeVisible();

      if (shown.every !== undefined) {
        const renewed = () => sent.filter((s) => s.path === shown.path && s.serviceid === fresh).length;
        const before = renewed();
        await page.clock.runFor(shown.every);
        await expect.poll(renewed).toBeGreaterThan(before);
        expect(sent.filter((s) => s.path === shown.path).at(-1)?.serviceid).toBe(fresh);
      }
    },
  );
}

const SHELL = '/standins/shell/index.html?start=/appsM/c/pages/signin/login.html';
const windowIds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shellTest: { windows(): Array<{ id: string }> } }).shellTest
      .windows()
      .map((w) => w.id),
  );
const shell = (page: Page, action: 'pause' | 'resume') =>
  page.evaluate(
    (name) => (window as unknown as { shellTest: Record<string, () => void> }).shellTest[name]!(),
    action,
  );

/** The app goes to the background once its requests are in, and its session ends meanwhile. */
async function sleepWithSessionEnding(page: Page, request: APIRequestContext, sent: Sent[]): Promise<void> {
  await repliesIn(sent);
  await shell(page, 'pause');
  await endSessionOnService(request);
}

for (const order of ['timers before resume', 'resume before timers'] as const) {
  for (const form of ['live', 'single-device'] as const) {
    test(
      `in the app the ${form} page polls on with one re-login, ${order}`,
      { tag: SIMULATED_TIME },
      async ({ page, request }) => {
        const sent = recordCalls(page);
        await page.clock.install({
          time: ((await (await request.get(CLOCK_CONTROL_PATH)).json()) as { now: number }).now,
        });
        await page.goto(SHELL);
        await signIn(
          page.frame({ name: 'login' })!,
          form === 'live' ? '多设备' : '单设备',
          form === 'live' ? 'fleet' : 'single',
        );
        let live = 'realtimeSingle_first';
        if (form === 'live') {
          await expect.poll(() => windowIds(page)).toEqual(['login', 'teamMain_first']);
          const list = page.frameLocator('iframe[data-window-id="teamMain_first"]');
          await list.locator('#checkUl .fleet-row', { hasText: '实时演示' }).click();
          const group = (await windowIds(page)).at(-1)!;
          await page
            .frameLocator(`iframe[data-window-id="${group}"]`)
            .locator('#checkUl .fleet-row', { hasText: '浙A·LIVE02' })
            .click();
          live = 'realtime_first';
        }
        await expect.poll(async () => (await windowIds(page)).at(-1)).toBe(live);
        await expect.poll(() => sent.some((s) => s.path === 'car_bcs_lastpos.do')).toBe(true);
        const old = (await page.frame({ name: live })!.evaluate(() => localStorage.getItem('serviceid')))!;
        const loginsBefore = sent.filter((s) => s.path === LOGIN).length;

        await sleepWithSessionEnding(page, request, sent);
        if (order === 'timers before resume') {
          await page.clock.fastForward(SLEEP_MS);
          await expect
            .poll(() => sent.filter((s) => s.path === 'car_bcs_lastpos.do').at(-1)?.serviceid)
            .toBeTruthy();
          await shell(page, 'resume');
        } else {
          await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + SLEEP_MS);
          await shell(page, 'resume');
          // The background check signs in again before any timer has run.
          await expect
            .poll(() => page.frame({ name: live })!.evaluate(() => localStorage.getItem('serviceid')))
            .not.toBe(old);
          expect(sent.filter((s) => s.path === 'car_bcs_lastpos.do').at(-1)?.serviceid).toBe(old);
          await page.clock.runFor(15_000);
        }
        const fresh = await expectRenewed(sent, 'car_bcs_lastpos.do', old);
        expect(sent.filter((s) => s.path === LOGIN).length - loginsBefore).toBe(1);
        const frame = page.frameLocator(`iframe[data-window-id="${live}"]`);
        await expect(frame.getByText('登录已过期，请重新登录')).toHaveCount(0);

        const polls = () =>
          sent.filter((s) => s.path === 'car_bcs_lastpos.do' && s.serviceid === fresh).length;
        const before = polls();
        await page.clock.runFor(15_000);
        await expect.poll(polls).toBeGreaterThan(before);
        expect(sent.filter((s) => s.path === 'car_bcs_lastpos.do').at(-1)?.serviceid).toBe(fresh);
      },
    );
  }
}

/** The pages the app opens over the fleet list, each as a window of its own. */
const APP_PAGES = BROWSER_PAGES.filter((shown) => !['live', 'fleet list reloaded'].includes(shown.page));

for (const order of ['timers before resume', 'resume before timers'] as const) {
  for (const shown of APP_PAGES) {
    test(
      `in the app the ${shown.page} page goes on with one re-login, ${order}`,
      { tag: SIMULATED_TIME },
      async ({ page, tracker, request }) => {
        const { cid } = await fleetDevice(tracker, '实时演示', '浙A·LIVE02');
        const sent = recordCalls(page);
        await page.clock.install({
          time: ((await (await request.get(CLOCK_CONTROL_PATH)).json()) as { now: number }).now,
        });
        await page.goto(SHELL);
        await signIn(page.frame({ name: 'login' })!, '多设备', 'fleet');
        await expect.poll(() => windowIds(page)).toEqual(['login', 'teamMain_first']);
        const list = page.frame({ name: 'teamMain_first' })!;
        const old = (await list.evaluate(() => localStorage.getItem('serviceid')))!;
        const openShown = () =>
          list.evaluate(
            (address) => {
              const runtime = (
                window as unknown as { trackerRuntime: { windows: { open(url: string, id: string): void } } }
              ).trackerRuntime;
              runtime.windows.open(new URL(`../../${address}`, location.href).href, 'shown');
            },
            shown.address(cid, old),
          );
        if (shown.after !== 'open') {
          await openShown();
          await expect.poll(async () => (await windowIds(page)).at(-1)).toBe('shown');
          // Once the window has loaded and made its first call (the fleet list's also the first window's).
          if (shown.after === 'timers')
            await expect
              .poll(() => sent.some((s) => s.frame === 'shown' && s.path === shown.path))
              .toBe(true);
        }
        const loginsBefore = sent.filter((s) => s.path === LOGIN).length;

        await sleepWithSessionEnding(page, request, sent);
        if (order === 'timers before resume') {
          await page.clock.fastForward(SLEEP_MS);
          await shell(page, 'resume');
        } else {
          await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + SLEEP_MS);
          await shell(page, 'resume');
          await expect.poll(() => list.evaluate(() => localStorage.getItem('serviceid'))).not.toBe(old);
          if (shown.every !== undefined) await page.clock.runFor(shown.every);
        }
        if (shown.after === 'open') await openShown();
        if (shown.after === 'tap')
          await page
            .frameLocator('iframe[data-window-id="shown"]')
            .getByRole('tab', { name: '近2天' })
            .click();
        const fresh = await expectRenewed(sent, shown.path, old);
        expect(sent.filter((s) => s.path === LOGIN).length - loginsBefore).toBe(1);
        expect(
          await page.evaluate(() =>
            (window as unknown as { shellTest: { dialogs: { list(): unknown[] } } }).shellTest.dialogs.list(),
          ),
        ).toEqual([]);

        if (shown.every !== undefined) {
          const renewed = () => sent.filter((s) => s.path === shown.path && s.serviceid === fresh).length;
          const before = renewed();
          await page.clock.runFor(shown.every);
          await expect.poll(renewed).toBeGreaterThan(before);
        }
      },
    );
  }
}

test(
  'in the app a re-login refused after a password change elsewhere is tried once, with one dialog and no automatic login after it',
  // It changes the demo account's password: the tests of this project run one at a time.
  { tag: SIMULATED_TIME },
  async ({ page, tracker }) => {
    const sent = recordCalls(page);
    await page.clock.install();
    await page.goto(SHELL);
    const login = page.frame({ name: 'login' })!;
    await login.getByRole('checkbox', { name: '自动登陆' }).check();
    await signIn(login, '多设备', 'fleet');
    await expect.poll(() => windowIds(page)).toEqual(['login', 'teamMain_first']);
    await page
      .frameLocator('iframe[data-window-id="teamMain_first"]')
      .locator('#checkUl .fleet-row', { hasText: '实时演示' })
      .click();
    const group = (await windowIds(page)).at(-1)!;
    await page
      .frameLocator(`iframe[data-window-id="${group}"]`)
      .locator('#checkUl .fleet-row', { hasText: '浙A·LIVE02' })
      .click();
    await expect.poll(async () => (await windowIds(page)).at(-1)).toBe('realtime_first');
    // The live page has drawn its first position: its map is there, and with it the background
    // check that listens for the pause.
    await expect(
      page.frameLocator('iframe[data-window-id="realtime_first"]').locator('#infoWindow'),
    ).toBeVisible();
    const loginsBefore = sent.filter((s) => s.path === LOGIN).length;

    // The app goes to the background, and after a while another phone changes the password,
    // which ends every other session of the account. (The clock jumps first: a window's poll
    // that finds the session ended before the phone wakes then stamps its login with the time
    // the other windows read on waking. Moving the clock by a jump sets every window's clock
    // alike; running it on moves the windows one after another.)
    await shell(page, 'pause');
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + SLEEP_MS);
    const other = await tracker.login(2, 'fleet', '123456');
    const changed = await tracker.call('user_bcs_UpdatePwd.do', {
      serviceid: other,
      op: '123456',
      np: '654321',
    });
    expect(changed.success).toBe(true);
    try {
      // The phone comes back: every window's background check finds the session ended at once.
      await shell(page, 'resume');
      // The system's dialog, over every window: one for all of them.
      const dialogs = () =>
        page.evaluate(() =>
          (
            window as unknown as { shellTest: { dialogs: { list(): Array<{ message: string }> } } }
          ).shellTest.dialogs
            .list()
            .map((d) => d.message),
        );
      await expect.poll(dialogs).toEqual(['登录已过期，请重新登录']);
      // The windows wait for the one login in real time: the page's clock stays until it answered.
      await Promise.all(sent.filter((s) => s.path === LOGIN).map((s) => s.reply));
      await page.clock.runFor(1_000);
      expect(await dialogs()).toEqual(['登录已过期，请重新登录']);
      expect(sent.filter((s) => s.path === LOGIN).length - loginsBefore).toBe(1);
      expect(sent.filter((s) => s.path === 'team_bcs_load.do').length).toBe(3);
      await page.evaluate(() =>
        (
          window as unknown as { shellTest: { dialogs: { answer(i: number): boolean } } }
        ).shellTest.dialogs.answer(0),
      );
      await expect.poll(() => windowIds(page)).toEqual(['login.html']);
      const form = page.frameLocator('iframe[data-window-id="login.html"]');
      await expect(form.getByRole('textbox', { name: '账号：' })).toHaveValue('fleet');
      await page.clock.runFor(5_000);
      expect(sent.filter((s) => s.path === LOGIN).length - loginsBefore).toBe(1);

      await form.getByLabel('密码：').fill('654321');
      await form.getByRole('button', { name: '登录' }).click();
      await expect.poll(() => windowIds(page)).toContain('teamMain_first');
    } finally {
      const restored = await tracker.login(2, 'fleet', '654321');
      await tracker.call('user_bcs_UpdatePwd.do', { serviceid: restored, op: '654321', np: '123456' });
    }
  },
);
