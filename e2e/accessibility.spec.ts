/**
 * The accessibility scan of every page in a plain browser against the reference service, by
 * axe-core: no serious or critical violation of WCAG 2.1 A and AA (labels, contrast of 4.5:1,
 * names of controls, document language and title), and nothing lost at twice the text size.
 * Nothing here changes data.
 */
import type { Page } from '@playwright/test';
import { seriousViolations } from './fixtures/axe.ts';
import { BUILT_PAGES } from './fixtures/builtPages.ts';
import { fleetDevice } from './fixtures/fleetDevice.ts';
import { expect, test } from './fixtures/tracker.ts';

/**
 * Doubles the text of `page` as a phone's text size of 200 % does, and answers what is lost: a
 * page wider than the screen, or an element whose text is cut by its box.
 */
async function lostAtDoubleText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i]! * 2}px`, 'important'));
    const lost: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) lost.push(`page ${root.scrollWidth}px wide`);
    for (const el of all) {
      // The maps draw their own labels and cut them at the map's edge by design.
      if (el.offsetParent === null || !el.textContent?.trim() || el.closest('.map-canvas, .bmap-standin'))
        continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (
        clips &&
        style.overflowX !== 'auto' &&
        style.overflowX !== 'scroll' &&
        el.scrollWidth > el.clientWidth + 1
      )
        lost.push(`${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${el.className}: text cut`);
    }
    return lost;
  });
}

test('every page passes the accessibility scan', async ({ page, tracker }) => {
  test.setTimeout(120_000);
  const device = await fleetDevice(tracker, '城配车队', '粤AY0000');
  const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  const query = new URLSearchParams({
    serviceid: device.serviceid,
    cid: String(device.cid),
    date: day,
    id: String(device.cid),
    type: 'moveTeam',
    name: '城配车队',
    showType: 'true',
    lng: String(device.lng),
    lat: String(device.lat),
  });
  const found: Record<string, string[]> = {};
  for (const path of BUILT_PAGES) {
    await page.goto(`/appsM/c/${path}?${query}`);
    await page.waitForLoadState('networkidle');
    const violations = await seriousViolations(page);
    const lost = await lostAtDoubleText(page);
    // The page zooms; a pinch on a map zooms the map.
    const mapGestures = await page.locator('.map-canvas').evaluateAll((maps) =>
      maps
        .map((map) => getComputedStyle(map).touchAction)
        .filter((action) => action !== 'none')
        .map((action) => `map touch-action ${action}`),
    );
    const problems = [...violations, ...lost, ...mapGestures];
    if (problems.length > 0) found[path] = problems;
  }
  expect(found).toEqual({});
});

test('the sheets and notices that open over the fleet and map pages pass the scan', async ({
  page,
  tracker,
}) => {
  const device = await fleetDevice(tracker, '城配车队', '粤AY0000');
  const q = `serviceid=${device.serviceid}`;
  const found: Record<string, string[]> = {};
  /** Scans the page as it is now; once a page, since it doubles the text for good. */
  const scan = async (what: string) => {
    const problems = [...(await seriousViolations(page)), ...(await lostAtDoubleText(page))];
    if (problems.length > 0) found[what] = problems;
  };

  await page.goto(`/appsM/c/pages/fleet/teamMain.html?${q}&mtype=baidu`);
  await page.locator('#checkUl .fleet-row', { hasText: '城配车队' }).click();
  await page.getByRole('button', { name: '静默设备' }).click();
  await expect(
    page.getByRole('dialog', { name: '静默设备' }).locator('.silent-sheet__device').first(),
  ).toBeVisible();
  await scan('silent devices');

  // Two devices reported at one place, and the second reply of each with an alarm.
  const seen = new Map<string, number>();
  await page.route(/car_bcs_lastpos\.do\?/, async (route) => {
    const cid = new URL(route.request().url()).searchParams.get('cid') ?? '';
    const n = seen.get(cid) ?? 0;
    seen.set(cid, n + 1);
    const response = await route.fetch();
    const body = (await response.text())
      .replace(/"lng":-?[1-9][\d.]*/, `"lng":${device.lng}`)
      .replace(/"lat":-?[1-9][\d.]*/, `"lat":${device.lat}`)
      .replace(/"alarm":"[^"]*"/, `"alarm":"${n === 0 ? '' : 'a:2'}"`);
    await route.fulfill({ response, body });
  });
  const other = await fleetDevice(tracker, '城配车队', '粤AD0689');
  await page.goto(`/appsM/c/pages/fleet/multRealtime.html?cid=${device.cid},${other.cid}&${q}`);
  await expect(page.locator('.leaflet-marker-icon')).toHaveCount(2);
  await page.getByRole('button', { name: '聚合' }).click();
  await page.locator('.leaflet-marker-icon', { hasText: '2' }).locator('img').dispatchEvent('click');
  await expect(page.getByRole('dialog', { name: '此处共2台设备' })).toBeVisible();
  await page.locator('#reload').click();
  await expect(page.locator('.alarm-banner')).toHaveCount(2);
  await scan('devices at one place, alarm banners');
  expect(found).toEqual({});
});
