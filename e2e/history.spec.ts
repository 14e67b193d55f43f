/**
 * The history page in a plain browser against the reference service: opened from the device
 * menu for a demo car that drives every day, its week arrives in several pages and is drawn with
 * the figures the track analysis finds in the same records, and playback steps at each of the
 * five paces on the page's clock. Nothing here changes data.
 */
import type { Page } from '@playwright/test';
import { createTrackAnalyzer } from '../client/js/track/trackAnalysis.ts';
import { trackOfPeriod } from '../server/testing/historyDay.ts';
import type { KitModel } from '../standins/mapkit/model.ts';
import { DEMO_CAR, demoCar } from './fixtures/demoCar.ts';
import { expect, test } from './fixtures/tracker.ts';

/** The pace pop-up's entries and their milliseconds per step. */
const PACES = [
  ['1x速度', 600],
  ['2x速度', 400],
  ['3x速度', 200],
  ['4x速度', 100],
  ['5x速度', 50],
] as const;
/** Steps played at each pace. */
const STEPS = 8;

/** The time of the playback label ("yyyy-MM-dd HH:mm:ss 37km/h"), or null before playback. */
const playbackTime = async (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const model = (window as unknown as { __mapkitModel: KitModel }).__mapkitModel.maps[0];
    const label = model?.texts.find((text) => /km\/h$/.test(text.text));
    return label === undefined ? null : label.text.slice(0, 19);
  });

test('a week of a demo car arrives in pages, is drawn with its figures and plays at each pace', async ({
  page,
  tracker,
}) => {
  const { serviceid, cid } = await demoCar(tracker);
  const trackCalls: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/carhis_bcs_rolload.do')) trackCalls.push(url);
  });
  await page.clock.install();
  await page.goto(`/appsM/c/pages/device/carMain.html?cid=${cid}&serviceid=${serviceid}`);
  await page.locator('#historyTrackLi').click();
  await expect(page).toHaveURL(/\/pages\/history\/historyRecordMap_baidu\.html\?/);
  await expect(page.locator('#carPlate')).toHaveText(DEMO_CAR);
  await expect(page.locator('#playControl')).toBeVisible();

  const before = trackCalls.length;
  await page.getByRole('tab', { name: '近7天' }).click();
  await expect(page.getByRole('tab', { name: '近7天' })).toHaveAttribute('aria-selected', 'true');
  const first = await expect
    .poll(() => trackCalls.length)
    .toBeGreaterThan(before)
    .then(() => trackCalls[before]!);
  const begin = first.searchParams.get('beginTime') ?? '';
  const end = first.searchParams.get('endTime') ?? '';
  expect(Date.parse(end.replace(' ', 'T')) - Date.parse(begin.replace(' ', 'T'))).toBe(7 * 86_400_000);

  const week = await trackOfPeriod(tracker.call, serviceid, cid, begin, end);
  expect(week.pages).toBeGreaterThan(3);
  // One call per page, each from the begin the page before named.
  await expect.poll(() => trackCalls.length - before).toBe(week.pages);
  const analysis = createTrackAnalyzer(week.points);
  const points = Array.from({ length: week.points.length }, (_, i) => week.points.at(i)!);
  analysis.update();
  const figures = analysis.figures();
  await expect(page.locator('#stopCount')).toHaveText(String(analysis.stops().length));
  await expect(page.locator('#totalMile')).toHaveText(figures.totalMileKm.toFixed(1));
  await expect(page.locator('#avgSpeed')).toHaveText(String(figures.avgSpeed));
  await expect(page.locator('#startTime')).toContainText(points[0]!.dt.slice(5, 16));
  await expect(page.locator('#endTime')).toContainText(points.at(-1)!.dt.slice(5, 16));
  const model = await page.evaluate(
    () => (window as unknown as { __mapkitModel: KitModel }).__mapkitModel.maps[0]!,
  );
  expect(model.polylines.reduce((sum, line) => sum + line.path.length, 0)).toBeGreaterThanOrEqual(
    week.points.length,
  );
  // A stop's marker shows once its address is known, through the lookup the page loads for it.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __mapkitModel: KitModel }).__mapkitModel.maps[0]!.markers.filter((marker) =>
            marker.icon.endsWith('images/main/stopPoint.png'),
          ).length,
      ),
    )
    .toBe(analysis.stops().length);

  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.locator('#playBtn').click();
  let played = 0;
  for (const [name, ms] of PACES) {
    if (name !== '1x速度') {
      await page.locator('#speedBtn').click();
      await page.getByRole('menuitemradio', { name }).click();
      await expect(page.locator('#speedBtn')).toHaveText(name);
    }
    await page.clock.runFor(ms * STEPS);
    played += STEPS;
    await expect.poll(() => playbackTime(page)).toBe(points[played - 1]!.dt);
  }
  await page.locator('#playBtn').click();
  await page.clock.runFor(1000);
  expect(await playbackTime(page)).toBe(points[played - 1]!.dt);

  // The speed chart: a tap at the middle of the week shows the point nearest its middle.
  const chart = page.locator('#speedChart svg');
  await expect(chart).toBeVisible();
  const box = (await chart.boundingBox())!;
  await chart.dispatchEvent('pointerdown', { clientX: box.x + box.width / 2, clientY: box.y + 10 });
  const middle = (Date.parse(begin.replace(' ', 'T')) + Date.parse(end.replace(' ', 'T'))) / 2;
  const nearest = points.reduce((best, point) =>
    Math.abs(Date.parse(point.dt.replace(' ', 'T')) - middle) <
    Math.abs(Date.parse(best.dt.replace(' ', 'T')) - middle)
      ? point
      : best,
  );
  await expect.poll(() => playbackTime(page)).toBe(nearest.dt);
});

test('in the app shell the track is fitted above the panel, which keeps its height through a query and leaves no band when empty', async ({
  page,
  tracker,
}) => {
  const { serviceid, cid } = await demoCar(tracker);
  const history = `/appsM/c/pages/history/historyRecordMap_baidu.html?cid=${cid}&serviceid=${serviceid}`;
  await page.goto(`/standins/shell/index.html?start=${encodeURIComponent(history)}`);
  const frame = page.frameLocator('iframe').first();
  const panel = frame.locator('#historyPanel');
  const map = frame.locator('#gaodeMap');
  await expect(frame.locator('#speedChart')).toBeVisible();
  const box = async (locator: typeof panel) => (await locator.boundingBox())!;
  /** The drawn track's extent on the screen. */
  const trackBox = () =>
    frame.locator('.leaflet-overlay-pane svg').evaluate((svg) => {
      const boxes = [...svg.querySelectorAll('path')].map((path) => path.getBoundingClientRect());
      return { top: Math.min(...boxes.map((b) => b.top)), bottom: Math.max(...boxes.map((b) => b.bottom)) };
    });
  await expect.poll(async () => (await trackBox()).bottom <= (await box(panel)).y).toBe(true);
  expect((await trackBox()).top).toBeGreaterThanOrEqual((await box(map)).y);

  // While the next period's track is on its way the panel stands as it stood.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/carhis_bcs_rolload\.do\?/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  const standing = await box(panel);
  await frame.getByRole('tab', { name: '近2天' }).click();
  await expect.poll(() => asked).toBe(true);
  expect(await box(panel)).toEqual(standing);
  release();

  // A period without track: the panel shrinks to what it shows and the map reaches down to it.
  await frame.getByRole('tab', { name: '自定义' }).click();
  await frame.locator('#customStartTime').fill('2020-01-01T08:00');
  await frame.locator('#customEndTime').fill('2020-01-01T09:00');
  await frame.getByRole('button', { name: '确定' }).click();
  await expect(frame.locator('#playControl')).toBeHidden();
  await expect(frame.locator('#speedChart')).toBeHidden();
  const [mapBox, panelBox] = [await box(map), await box(panel)];
  // The panel's round corners lie over the map's lower edge, and nothing lies between.
  expect(mapBox.y + mapBox.height).toBeCloseTo(panelBox.y + 14, 0);
});
