/**
 * The stand-in's base map against the reference service: what it draws at the zooms the pages
 * use, read from the stand-in's model; a demo car on the live page drawn on its road; the grid
 * only when a page asks for it.
 */
import type { Page } from '@playwright/test';
import {
  type BaseMapIndex,
  bundleKey,
  DATA_MAX_ZOOM,
  EXTENT,
  type Bundle,
  KINDS,
} from '../standins/mapkit/basemap/data.ts';
import { distanceToPath } from '../standins/mapkit/basemap/prepare.ts';
import type { KitModel, MapModel } from '../standins/mapkit/model.ts';
import { expect, test } from './fixtures/tracker.ts';

const DEMO = '/standins/demo/mapkit.html';

const lastMap = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mapkitModel: KitModel }).__mapkitModel.maps.at(-1)!);

/** The last map once its tiles in view are drawn. */
async function drawn(page: Page): Promise<MapModel> {
  await page.waitForFunction(() => (window.__mapkitModel?.maps.length ?? 0) > 0);
  await expect
    .poll(async () => {
      const { baseMap } = await lastMap(page);
      return baseMap.tilesInView > 0 && baseMap.tilesPending === 0;
    })
    .toBe(true);
  return lastMap(page);
}

/** A full-screen map of its own over the demo page, at `zoom` over `center`. */
async function openMap(page: Page, center: [number, number], zoom: number): Promise<MapModel> {
  await page.evaluate(
    ([lng, lat, z]) => {
      const box = document.createElement('div');
      box.id = `view-${document.querySelectorAll('[id^="view-"]').length}`;
      box.style.cssText = 'position:fixed;inset:0;z-index:100';
      document.body.append(box);
      new window.AMap!.Map(box.id, { center: [lng, lat], zoom: z, zooms: [3, 19] });
    },
    [...center, zoom] as const,
  );
  return drawn(page);
}

function lngLatOfTile(z: number, x: number, y: number, [tx, ty]: [number, number]): [number, number] {
  const n = 2 ** z;
  const wx = x + tx / EXTENT;
  const wy = y + ty / EXTENT;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * wy) / n))) * 180) / Math.PI;
  return [(wx / n) * 360 - 180, lat];
}

/** A corner of the road the demo cars drive in Hangzhou, as the prepared index has it. */
async function loopCorner(page: Page): Promise<[number, number]> {
  const index = (await (
    await page.request.get('/standins/mapkit/basemap/index.json')
  ).json()) as BaseMapIndex;
  return index.roads.find((road) => road.name === '文三路')!.path[1]!;
}

/** A point of a city border near Hangzhou, read from the prepared data. */
async function cityBorderPoint(page: Page): Promise<[number, number]> {
  const [z, x, y] = [DATA_MAX_ZOOM, 426, 210];
  const reply = await page.request.get(`/standins/mapkit/basemap/${bundleKey(z, x, y)}.json`);
  const bundle = (await reply.json()) as Bundle;
  const city = bundle[`${x}/${y}`]!.find(([kind]) => KINDS[kind] === 'city')!;
  const ring = city[1]!;
  for (let i = 0; i < ring.length; i += 2) {
    const point: [number, number] = [ring[i]!, ring[i + 1]!];
    if (point.every((v) => v > EXTENT / 4 && v < (EXTENT * 3) / 4)) return lngLatOfTile(z, x, y, point);
  }
  throw new Error('no border point inside the tile');
}

test.describe('the base map of the map-kit stand-in', () => {
  test('China with its provinces zoomed out, a city with its roads, and a street close up', async ({
    page,
  }, testInfo) => {
    await page.goto(DEMO);
    await page.waitForFunction(() => (window.__mapkitModel?.maps[0]?.polylines.length ?? 0) > 0);

    const country = await openMap(page, [108, 34], 4);
    expect(country.baseMap).toMatchObject({ style: 'plain', graticule: false, tilesFailed: 0 });
    expect(country.baseMap.land).toBeGreaterThan(0);
    expect(country.baseMap.borders.country).toBeGreaterThan(0);
    expect(country.baseMap.borders.province).toBeGreaterThan(0);
    expect(country.baseMap.labels).toEqual(expect.arrayContaining(['四川', '浙江', '北京', '广东']));
    // Roads are street detail: none at the scale of the country.
    expect(country.baseMap.roads).toEqual([]);
    expect(country.baseMap.attribution).toContain('Natural Earth');
    await page.screenshot({ path: testInfo.outputPath('basemap-zoom4.png') });

    const city = await openMap(page, [120.16, 30.27], 10);
    expect(city.baseMap.land).toBeGreaterThan(0);
    expect(city.baseMap.borders.city + city.baseMap.borders.province).toBeGreaterThan(0);
    expect(city.baseMap.labels).toContain('杭州市');
    expect(city.baseMap.roads.map((road) => road.name)).toEqual(expect.arrayContaining(['文三路', '北山街']));
    await page.screenshot({ path: testInfo.outputPath('basemap-zoom10.png') });

    const street = await openMap(page, await loopCorner(page), 16);
    expect(street.baseMap.land).toBeGreaterThan(0);
    expect(street.baseMap.roads.map((road) => road.name)).toContain('文三路');
    await page.screenshot({ path: testInfo.outputPath('basemap-zoom16.png') });

    const border = await openMap(page, await cityBorderPoint(page), 16);
    expect(border.baseMap.borders.city).toBeGreaterThan(0);
  });

  test('a demo car on the live page is drawn on its named road', async ({ page, tracker }, testInfo) => {
    const serviceid = await tracker.login(2, 'fleet', '123456');
    const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as unknown[][];
    const group = team.find((row) => row[2] === '实时演示')!;
    const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(group[0]) }))
      .gps as unknown[][];
    const car = gps.find((row) => row[4] === '浙A·LIVE01')!;
    await page.goto(`/appsM/c/pages/live/realtime.html?cid=${String(car[1])}&serviceid=${serviceid}`);
    await expect
      .poll(async () => (await page.evaluate(() => window.__mapkitModel?.maps.length)) ?? 0)
      .toBe(1);
    await expect.poll(async () => (await lastMap(page)).markers.length).toBe(1);
    const map = await drawn(page);
    const position = map.markers[0]!.position;
    const nearest = Math.min(...map.baseMap.roads.map((road) => distanceToPath(position, road.path)));
    expect(nearest).toBeLessThan(3);
    expect(map.baseMap.roads.map((road) => road.name)).toContain('文三路');
    await page.screenshot({ path: testInfo.outputPath('basemap-live-satellite.png') });
    expect(map.baseMap.style).toBe('satellite');

    await page.locator('#baiduMapType').click();
    await expect.poll(async () => (await drawn(page)).baseMap.style).toBe('plain');
    await page.screenshot({ path: testInfo.outputPath('basemap-live-plain.png') });
  });

  test('the grid of degrees is drawn only when the page asks for it', async ({ page }) => {
    await page.goto(DEMO);
    expect((await drawn(page)).baseMap.graticule).toBe(false);
    await expect(page.locator('.leaflet-graticule-pane')).toHaveCount(0);

    await page.addInitScript(() => {
      window.__mapkitStandin = { graticule: true };
    });
    await page.reload();
    expect((await drawn(page)).baseMap.graticule).toBe(true);
    await expect(page.locator('.leaflet-graticule-pane canvas').first()).toBeVisible();
  });
});
