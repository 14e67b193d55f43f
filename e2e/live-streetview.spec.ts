/**
 * The street view in a plain browser: opened from the live page at the device's Baidu point, and
 * a point in open country without imagery, against the panorama stand-in of the reference service.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/tracker.ts';

interface PanoramaModel {
  views: Array<{ position: [number, number] | null }>;
  lookups: Array<{ position: [number, number]; id: string | null }>;
}

const panorama = (page: Page) =>
  page.evaluate(() => (window as unknown as { __panoramaModel?: PanoramaModel }).__panoramaModel ?? null);

test('the street view shows the panorama at the device, and back returns to the live page', async ({
  page,
  tracker,
}) => {
  const serviceid = await tracker.login(2, 'fleet', '123456');
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as unknown[][];
  const group = team.find((row) => row[2] === '实时演示')!;
  const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(group[0]) }))
    .gps as unknown[][];
  const cow = gps.find((row) => row[4] === '唤醒演示牛')!;
  await page.goto(
    `/appsM/c/pages/live/realtime.html?cid=${String(cow[1])}&serviceid=${serviceid}&showType=true`,
  );
  await expect(page.locator('#infoWindowContent > div').first()).toHaveText(/唤醒演示牛/);
  await page.locator('#jiejing').click();

  await expect(page).toHaveURL(/\/pages\/live\/jiejingMap\.html\?lng=\d+\.\d+&lat=\d+\.\d+$/);
  await expect(page.locator('.title-bar__title')).toHaveText('街景图');
  await expect(page.locator('.bmap-standin__caption')).toHaveText(/^浙江省杭州市/);
  const shown = await panorama(page);
  const query = new URL(page.url()).searchParams;
  expect(shown?.views[0]?.position).toEqual([Number(query.get('lng')), Number(query.get('lat'))]);
  expect(shown?.lookups[0]?.id).toMatch(/^pano-/);
  await expect(page.locator('.kit-toast')).toHaveCount(0);

  await page.locator('#back').click();
  await expect(page).toHaveURL(/\/pages\/live\/realtime\.html/);
});

test('a point in open country has no panorama', async ({ page }) => {
  await page.goto('/appsM/c/pages/live/jiejingMap.html?lng=92.1&lat=38.2');
  await expect(page.locator('.kit-toast', { hasText: '该位置没有街景图' })).toBeVisible();
  await expect
    .poll(async () => (await panorama(page))?.lookups)
    .toEqual([{ position: [92.1, 38.2], id: null }]);
  await expect(page.locator('.bmap-standin__caption')).toBeHidden();
});
