/**
 * What the live pages and the multi-device map add beside their own screens, each once chosen
 * under "显示", against the reference service, in a plain browser and in the app shell: the demo
 * car's fence on the map with its panel line, today's whole track filled in from the history
 * call, and "立即定位" followed by its outcome in the panel and in the device menu's log.
 * Locate-now is the only change, and changes no record.
 */
import type { Frame, FrameLocator, Page } from '@playwright/test';
import { Format } from '../client/js/dates.ts';
import type { KitModel, MapModel } from '../standins/mapkit/model.ts';
import { seriousViolations } from './fixtures/axe.ts';
import { demoCar } from './fixtures/demoCar.ts';
import { expect, SIMULATED_TIME, test, type Tracker } from './fixtures/tracker.ts';

const FENCE_LINE = /^围栏[内外] · 距边界 (\d+ 米|\d+\.\d 公里)$/;
const RING = '#FF7A00';
const TRACK = '#FF0000';

const mapOf = (target: Page | Frame): Promise<MapModel | null> =>
  target.evaluate(() => (window as unknown as { __mapkitModel?: KitModel }).__mapkitModel?.maps[0] ?? null);
const linesOf = async (target: Page | Frame, colour: string) =>
  ((await mapOf(target))?.polylines ?? []).filter((line) => line.strokeColor === colour);

/** Turns on the additions named under the map's "显示" button. */
async function choose(target: Page | FrameLocator, names: string[]): Promise<void> {
  await target.locator('#additionsBtn').click();
  for (const name of names) await target.getByRole('checkbox', { name }).check();
  await target.locator('#additionsBtn').click();
}

/** How many distinct fixes the service holds for today so far, read a page at a time. */
async function todaysFixes(tracker: Tracker, serviceid: string, cid: number): Promise<number> {
  const now = new Date();
  const end = Format(now, 'yyyy-MM-dd hh:mm:ss');
  const times = new Set<string>();
  let begin = `${Format(now, 'yyyy-MM-dd')} 00:00:00`;
  for (let page = 0; page < 50 && begin !== ''; page += 1) {
    const reply = await tracker.call('carhis_bcs_rolload.do', {
      cid,
      delta: 'false',
      mt: 'null',
      beginTime: begin,
      endTime: end,
      serviceid,
    });
    if (reply.success !== true) break;
    for (const item of reply.history as string[]) times.add(item.split(',')[0]!);
    begin = String(reply.nd ?? '');
  }
  return times.size;
}

test('in a browser the live page draws, once chosen, the fence and today\'s track, and "立即定位" shows what became of it', async ({
  page,
  tracker,
}) => {
  const { serviceid, cid } = await demoCar(tracker);
  const reported = await todaysFixes(tracker, serviceid, cid);
  await page.goto(`/appsM/c/pages/live/realtime.html?cid=${cid}&serviceid=${serviceid}&showType=true`);
  // The demo car's plan has ended: its reminder comes first.
  await page.getByRole('dialog', { name: '过期提醒' }).getByRole('button', { name: '取消' }).click();
  const notes = page.locator('#infoWindow .device-panel__notes > div');
  await expect(page.locator('#infoWindowContent > div').first()).toContainText('浙AL3043');
  // Nothing of it shows until chosen.
  expect(await linesOf(page, RING)).toHaveLength(0);
  await expect(notes).toHaveCount(0);
  await page.locator('#additionsBtn').click();
  // The choices, open over the map, as every page is held to.
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('#additionsBtn').click();
  await choose(page, ['电子围栏', '今日完整轨迹', '指令结果']);
  await expect(notes.first()).toHaveText(FENCE_LINE);
  expect(await linesOf(page, RING)).toHaveLength(1);
  // Every fix of today is drawn once, with those the polls have added since.
  await expect
    .poll(async () => (await linesOf(page, TRACK)).reduce((sum, line) => sum + line.path.length, 0))
    .toBeGreaterThanOrEqual(Math.max(reported, 1));

  await page.locator('#nowGps').click();
  await expect(page.locator('.kit-toast', { hasText: '指令已下发!' })).toBeVisible();
  await expect(notes.nth(1)).toHaveText('立即定位：已发送');

  await page.goto(`/appsM/c/pages/device/carMain.html?cid=${cid}&serviceid=${serviceid}`);
  await expect(page.locator('.command-log__item').first()).toContainText('立即定位');
  await expect(page.locator('.command-log__item').first()).toContainText('已发送');
  expect(await seriousViolations(page)).toEqual([]);
});

test("in the app shell the live page shows the fence line, reads today's track again back from the background, and the device menu above it shows the command log", async ({
  page,
  tracker,
}) => {
  const { serviceid, cid } = await demoCar(tracker);
  const live = `/appsM/c/pages/live/realtime.html?cid=${cid}&serviceid=${serviceid}&showType=true`;
  await page.goto(`/standins/shell/index.html?start=${encodeURIComponent(live)}`);
  const frame = page.frameLocator('iframe').first();
  const notes = frame.locator('#infoWindow .device-panel__notes > div');
  const trackReads: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/carhis_bcs_rolload.do?')) trackReads.push(sent.url());
  });
  await frame.getByRole('dialog', { name: '过期提醒' }).getByRole('button', { name: '取消' }).click();
  await choose(frame, ['电子围栏', '今日完整轨迹', '指令结果']);
  await expect(notes.first()).toHaveText(FENCE_LINE);
  // Today's track is read once chosen, and again back from the background.
  await expect.poll(() => trackReads.length).toBeGreaterThan(0);
  const before = trackReads.length;
  await page.getByRole('button', { name: '切到后台' }).click();
  await page.getByRole('button', { name: '回到前台' }).click();
  await expect.poll(() => trackReads.length).toBeGreaterThan(before);
  const liveFrame = page.frames().find((candidate) => candidate.url().includes('/pages/live/realtime.html'))!;
  expect(await linesOf(liveFrame, RING)).toHaveLength(1);

  await frame.locator('#nowGps').click();
  await expect(notes.nth(1)).toHaveText('立即定位：已发送');
  await frame.locator('#moreBtn').click();
  const menu = page.frameLocator('iframe[data-window-id="carMain"]');
  await expect(menu.locator('.command-log__name').first()).toHaveText('立即定位');
  await expect(menu.locator('.command-log__outcome').first()).toHaveText('已发送');
});

test(
  '"立即定位" on a device that reports every 10 s is answered by its next fix',
  { tag: SIMULATED_TIME },
  async ({ page, tracker, time }) => {
    const serviceid = await tracker.login(2, 'fleet', '123456');
    const teams = (await tracker.call('team_bcs_load.do', { serviceid })).teams as Array<{
      items: Array<{ id: number; name: string }>;
    }>;
    const items = teams.flatMap((team) => team.items);
    // Either demo car of the live group, whichever is on line now (one may have lost its signal).
    let car: { id: number; name: string } | undefined;
    for (const name of ['浙A·LIVE01', '浙A·LIVE02']) {
      const item = items.find((candidate) => candidate.name === name)!;
      const pos = await tracker.call('car_bcs_lastpos.do', { serviceid, cid: item.id, delta: 'false' });
      if (pos.isonline === true) car = car ?? item;
    }
    if (car === undefined) throw new Error('no live demo car is on line now');
    await time.install();
    await page.goto(`/appsM/c/pages/live/realtime.html?cid=${car.id}&serviceid=${serviceid}&showType=true`);
    const notes = page.locator('#infoWindow .device-panel__notes > div');
    await expect(page.locator('#infoWindowContent > div').first()).toContainText(car.name);
    await choose(page, ['指令结果']);
    await page.locator('#nowGps').click();
    await expect(notes.last()).toHaveText('立即定位：已发送');
    await time.advance(16_000);
    await expect(notes.last()).toHaveText(/^立即定位：已收到新定位 \d\d:\d\d:\d\d$/);
  },
);

test('the multi-device map draws the fence of the device whose panel is open', async ({ page, tracker }) => {
  const { serviceid, cid } = await demoCar(tracker);
  await page.goto(`/appsM/c/pages/fleet/multRealtime.html?cid=${cid}&serviceid=${serviceid}`);
  await choose(page, ['电子围栏']);
  await page.locator('.leaflet-marker-icon img').first().dispatchEvent('click');
  await expect(page.locator('#infoWindow .device-panel__notes > div')).toHaveText([FENCE_LINE]);
  await expect.poll(async () => (await linesOf(page, RING)).length).toBe(1);
});
