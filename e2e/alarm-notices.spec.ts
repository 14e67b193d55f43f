/**
 * Notices of new alarms on the map pages, in a plain browser and in the app shell: the device's
 * replies are given an alarm that is there from the first poll, stays on the next and is then
 * joined by a second one, and only that second one is told, once. Nothing is changed in the
 * service; the replies are changed on their way.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/tracker.ts';
import { fleetDevice } from './fixtures/fleetDevice.ts';
import type { ShellTestApi } from '../standins/shell/testApi.ts';

declare global {
  interface Window {
    shellTest?: ShellTestApi;
    madeNotices?: string[];
  }
}

/** The live page's pause between polls, the longest a cycle of the map waits. */
const POLL_MS = 15_000;
const SCRIPTED = ['a:2', 'a:2', 'a:2:6', 'a:2:6'];

/** Replies that went out, and those not yet answered. */
interface Replies {
  total: number;
  open: number;
}

/**
 * Gives the n-th reply of each device the n-th alarm code of `SCRIPTED` (the last one after);
 * answers how many replies went out.
 */
async function scriptAlarms(page: Page): Promise<Replies> {
  const replies = new Map<string, number>();
  const counts = { total: 0, open: 0 };
  await page.route(/car_bcs_lastpos\.do\?/, async (route) => {
    const cid = new URL(route.request().url()).searchParams.get('cid') ?? '';
    const n = replies.get(cid) ?? 0;
    replies.set(cid, n + 1);
    counts.total += 1;
    counts.open += 1;
    const response = await route.fetch();
    const code = SCRIPTED[Math.min(n, SCRIPTED.length - 1)]!;
    const body = (await response.text()).replace(/"alarm":"[^"]*"/, `"alarm":"${code}"`);
    await route.fulfill({ response, body });
    counts.open -= 1;
  });
  return counts;
}

/** Moves the page's clock on a second at a time until `count` replies have gone out. */
async function runUntil(page: Page, replies: Replies, count: number): Promise<void> {
  for (let second = 0; replies.total < count && second < 4 * POLL_MS; second += 1000) {
    // A reply on its way sets the next poll once drawn: time moves on only after it came.
    await expect.poll(() => replies.open).toBe(0);
    await page.clock.runFor(1000);
  }
  await expect.poll(() => replies.open).toBe(0);
  expect(replies.total).toBe(count);
}

/** The reply that brings the second alarm, and the one after, which brings none. */
const SECOND_ALARM = 3;
const SAME_AGAIN = 4;

const livePath = (cid: number, serviceid: string) =>
  `/appsM/c/pages/live/realtime.html?cid=${cid}&serviceid=${serviceid}&showType=true`;

test('a browser that allows notices shows one for the alarm that came, none for the one there at first', async ({
  page,
  context,
  tracker,
}) => {
  const car = await fleetDevice(tracker, '杭州一车队', '浙AL3043');
  await context.grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const Original = window.Notification;
    window.madeNotices = [];
    window.Notification = class extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.madeNotices!.push(`${title}|${options?.body ?? ''}`);
      }
    } as typeof Notification;
  });
  const replies = await scriptAlarms(page);
  await page.clock.install();
  await page.goto(livePath(car.cid, car.serviceid));
  await expect(page.locator('#infoWindowContent')).toContainText('SOS报警');
  await runUntil(page, replies, SECOND_ALARM);
  await expect(page.locator('#infoWindowContent')).toContainText('SOS报警超速报警');
  const made = () => page.evaluate(() => window.madeNotices);
  await expect.poll(made).toEqual(['报警提醒|浙AL3043：超速报警']);
  await runUntil(page, replies, SAME_AGAIN);
  expect(await made()).toEqual(['报警提醒|浙AL3043：超速报警']);
  await expect(page.locator('.alarm-banner')).toHaveCount(0);
});

for (const wechat of [false, true]) {
  test.describe(wechat ? 'in WeChat' : 'in a plain browser', () => {
    if (wechat)
      test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) MicroMessenger/8.0.40' });
    test('a browser without leave to notify shows the alarm in the page, once', async ({ page, tracker }) => {
      const car = await fleetDevice(tracker, '杭州一车队', '浙AL3043');
      const replies = await scriptAlarms(page);
      await page.clock.install();
      await page.goto(livePath(car.cid, car.serviceid));
      await expect(page.locator('#infoWindowContent')).toContainText('SOS报警');
      await runUntil(page, replies, SECOND_ALARM);
      const banner = page.getByRole('alert').locator('.alarm-banner');
      await expect(banner).toHaveText(['报警提醒浙AL3043：超速报警×']);
      await banner.getByRole('button', { name: '关闭' }).click();
      await expect(banner).toHaveCount(0);
      await runUntil(page, replies, SAME_AGAIN);
      await expect(page.locator('#infoWindowContent')).toContainText('SOS报警超速报警');
      await expect(banner).toHaveCount(0);
    });
  });
}

for (const refused of [false, true]) {
  test(`in the app the runtime's notice tells the alarm${refused ? ', and the page does when notices are off' : ''}`, async ({
    page,
    tracker,
  }) => {
    const car = await fleetDevice(tracker, '杭州一车队', '浙AL3043');
    const replies = await scriptAlarms(page);
    await page.clock.install();
    const start = encodeURIComponent(livePath(car.cid, car.serviceid));
    await page.goto(`/standins/shell/index.html?start=${start}&id=realtime_first`);
    if (refused) await page.evaluate(() => window.shellTest!.notifications.refuse(true));
    const live = page.frameLocator('iframe[data-window-id="realtime_first"]');
    await expect(live.locator('#infoWindowContent')).toContainText('SOS报警');
    await runUntil(page, replies, SECOND_ALARM);
    await expect(live.locator('#infoWindowContent')).toContainText('SOS报警超速报警');
    const notices = () => page.evaluate(() => window.shellTest!.notifications.list());
    const told = [
      { windowId: 'realtime_first', title: '报警提醒', body: '浙AL3043：超速报警', shown: !refused },
    ];
    await expect.poll(notices).toEqual(told);
    await expect(page.locator('.shell-notice')).toHaveCount(refused ? 0 : 1);
    await expect(live.locator('.alarm-banner')).toHaveText(refused ? ['报警提醒浙AL3043：超速报警×'] : []);
    await runUntil(page, replies, SAME_AGAIN);
    expect(await notices()).toEqual(told);
  });
}

test('the multi-device map tells a new alarm of each device that gains one', async ({ page, tracker }) => {
  const car = await fleetDevice(tracker, '杭州一车队', '浙AL3043');
  const replies = await scriptAlarms(page);
  await page.clock.install();
  await page.goto(`/appsM/c/pages/fleet/multRealtime.html?cid=${car.cid}&serviceid=${car.serviceid}`);
  await expect(page.locator('.leaflet-marker-icon')).toHaveCount(1);
  await runUntil(page, replies, SECOND_ALARM);
  await expect(page.locator('.alarm-banner')).toHaveText(['报警提醒浙AL3043：超速报警×']);
  await runUntil(page, replies, SAME_AGAIN);
  await expect(page.locator('.alarm-banner')).toHaveText(['报警提醒浙AL3043：超速报警×']);
});
