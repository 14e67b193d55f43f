/**
 * The fix age, the stale sign and "分享位置" on the live and multi-device pages against the
 * reference service: a device silent for hours is marked stale, a standing one is not, and its
 * share link carries its position, copied in a plain browser and handed to the share sheet in
 * the app shell. Nothing here changes data.
 */
import type { Page } from '@playwright/test';
import type { ShellTestApi } from '../standins/shell/testApi.ts';
import { fleetDevice } from './fixtures/fleetDevice.ts';
import { expect, test } from './fixtures/tracker.ts';

declare global {
  interface Window {
    shellTest?: ShellTestApi;
  }
}

const ageLine = (page: Page) => page.locator('#infoWindowContent .fix-age');

/** The coordinates of a shared link, as the link writes them. */
const linkCoords = (url: string) => {
  const query = new URL(url).searchParams;
  return [Number(query.get('mlon')), Number(query.get('mlat'))];
};

test('a device silent for hours is marked stale beside its fix time, a standing one is not', async ({
  page,
  tracker,
}) => {
  const silent = await fleetDevice(tracker, '杭州一车队', '浙AE4708');
  await page.goto(
    `/appsM/c/pages/live/realtime.html?cid=${silent.cid}&serviceid=${silent.serviceid}&showType=true`,
  );
  await expect(ageLine(page)).toHaveText(/^[34]小时前 · 位置已过时$/);
  await expect(ageLine(page)).toHaveClass(/fix-age--stale/);

  const standing = await fleetDevice(tracker, '城配车队', '粤AY0000');
  await page.goto(
    `/appsM/c/pages/live/realtime.html?cid=${standing.cid}&serviceid=${standing.serviceid}&showType=true`,
  );
  await expect(ageLine(page)).toHaveText(/^(刚刚|\d+分钟前)$/);
  await expect(ageLine(page)).not.toHaveClass(/fix-age--stale/);
});

test('in a plain browser without a share sheet the link is copied to the clipboard', async ({
  page,
  context,
  tracker,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const device = await fleetDevice(tracker, '城配车队', '粤AY0000');
  await page.goto(
    `/appsM/c/pages/live/realtime.html?cid=${device.cid}&serviceid=${device.serviceid}&showType=true`,
  );
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await page.getByRole('button', { name: '分享位置' }).click();
  await expect(page.locator('.kit-toast')).toHaveText('位置链接已复制');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const url = copied.split(' ').at(-1) ?? '';
  expect(copied.startsWith('粤AY0000 ')).toBe(true);
  const [lng, lat] = linkCoords(url);
  expect(lng).toBeCloseTo(device.lng, 5);
  expect(lat).toBeCloseTo(device.lat, 5);
});

test("in the app shell the multi-device map hands a device's link to the runtime's share", async ({
  page,
  tracker,
}) => {
  const device = await fleetDevice(tracker, '城配车队', '粤AY0000');
  const start = `/appsM/c/pages/fleet/multRealtime.html?cid=${device.cid}&serviceid=${device.serviceid}`;
  await page.goto(`/standins/shell/index.html?start=${encodeURIComponent(start)}`);
  const map = page.frameLocator('iframe[data-window-id="multRealtime"]');
  await map.locator('.leaflet-marker-icon img').first().dispatchEvent('click');
  await expect(map.locator('#infoWindowContent .fix-age')).toHaveText(/^(刚刚|\d+分钟前)$/);
  await map.getByRole('button', { name: '分享位置' }).click();
  await expect.poll(() => page.evaluate(() => window.shellTest?.files.shares().length)).toBe(1);
  const [shared] = await page.evaluate(() => window.shellTest!.files.shares());
  expect([shared?.title, shared?.windowId]).toEqual(['分享位置', 'multRealtime']);
  const [lng, lat] = linkCoords(shared?.url ?? '');
  expect(lng).toBeCloseTo(device.lng, 5);
  expect(lat).toBeCloseTo(device.lat, 5);
});
