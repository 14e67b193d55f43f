/**
 * The history page in a plain browser against the reference service: opened from the device
 * menu for a demo car that drives every day, its week arrives in several pages and is drawn with
 * the figures the track analysis finds in the same records, and playback steps at each of the
 * five paces on the page's clock. Nothing here changes data.
 */
import type { Page } from '@playwright/test';
import { createTrackAnalyzer } from '../client/js/trackAnalysis.ts';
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
