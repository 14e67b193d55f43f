/**
 * The map layer against the reference service: the demo page loads the configuration and the
 * map-kit stand-in through the map loader and draws on it; tests read what is drawn from the
 * stand-in's model, and check that it refuses members outside the declared subset.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures/tracker.ts';
import type { KitModel, MapModel } from '../standins/mapkit/model.ts';

const DEMO = '/standins/demo/mapkit.html';
/** The place of the default world nearest the end of the demo's track. */
const PLACE = { address: '浙江省杭州市西湖区北山街断桥', lng: 120.149, lat: 30.259 };

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The first map once the demo has drawn its track. */
async function drawnMap(target: Page | Frame): Promise<{ model: KitModel; map: MapModel }> {
  await target.waitForFunction(() => (window.__mapkitModel?.maps[0]?.polylines.length ?? 0) > 0);
  const model = await target.evaluate(() => window.__mapkitModel!);
  return { model, map: model.maps[0]! };
}

/** The demo, once its map is drawn. */
async function openDemo(page: Page): Promise<void> {
  await page.goto(DEMO);
  await drawnMap(page);
}

function expectDemoDrawing(map: MapModel): void {
  const car = map.markers.find((m) => m.icon.endsWith('/appsM/c/images/map/8.png'));
  const cow = map.markers.find((m) => m.icon.endsWith('/appsM/c/images/map/cow_stop.png'));
  expect(car).toMatchObject({ angle: 52, iconSize: [32, 32], label: { text: '浙A·D2048' } });
  expect(cow).toMatchObject({ angle: 0, iconSize: [32, 32] });
  const [track] = map.polylines;
  expect(track).toMatchObject({
    strokeColor: '#FF0000',
    strokeWeight: 5,
    strokeOpacity: 1,
    lineJoin: 'round',
    lineCap: 'round',
    showDir: true,
    dirColor: '#FFFFFF',
  });
  expect(track!.path).toHaveLength(7);
  expect(track!.arrows).toBeGreaterThan(0);
  // The view was fitted to everything drawn.
  const { southWest, northEast } = map.bounds;
  for (const [lng, lat] of [...track!.path, car!.position, cow!.position]) {
    expect(lng).toBeGreaterThanOrEqual(southWest[0]);
    expect(lng).toBeLessThanOrEqual(northEast[0]);
    expect(lat).toBeGreaterThanOrEqual(southWest[1]);
    expect(lat).toBeLessThanOrEqual(northEast[1]);
  }
}

test.describe('map layer on the map-kit stand-in', () => {
  test('the demo draws a turned car, an upright cow and the track, with the security code set first', async ({
    page,
  }, testInfo) => {
    const errors = collectErrors(page);
    await page.goto(DEMO);
    const { model, map } = await drawnMap(page);
    expect(model.loadedWith).toEqual({
      version: '1.4.15',
      plugins: ['AMap.Geocoder'],
      securityCodeSet: true,
    });
    expectDemoDrawing(map);

    expect(map.tileLayers.find((layer) => layer.custom)).toMatchObject({ visible: true, onMap: true });
    // The kit asks for tiles once the page's frame is painted.
    const satelliteTiles = () =>
      page.evaluate(() => window.__mapkitModel!.maps[0]!.tileLayers.find((layer) => layer.custom)!);
    await expect.poll(async () => (await satelliteTiles()).tilesRequested).toBeGreaterThan(0);
    expect((await satelliteTiles()).lastTileUrl).toMatch(
      /\/google-tiles\/vt\/\?lyrs=y@11005&hl=zh-CN&gl=cn&x=\d+&y=\d+&z=\d+&s=Galil$/,
    );
    await expect(page.locator('#googleMapType')).toHaveAttribute('aria-pressed', 'true');

    // The car's picture is on screen, turned; the cow's is not turned.
    const carIcon = page
      .locator('.amap-standin-icon')
      .filter({ has: page.locator('img[src$="/images/map/8.png"]') });
    await expect(carIcon).toHaveCSS('transform', /matrix\(0\.61/);
    // drawn at 32 pixels from a picture of twice that, sharp on a phone's screen
    const loaded = await carIcon
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && [img.naturalWidth, img.width]);
    expect(loaded).toEqual([64, 32]);
    await expect(page.locator('.amap-standin-label:not([hidden])')).toHaveText('浙A·D2048');

    await page.screenshot({ path: testInfo.outputPath('mapkit-demo.png'), animations: 'disabled' });
    expect(errors).toEqual([]);
  });

  for (const [what, blocked] of [
    ['both configuration copies are unreachable', '**/config.json?t=*'],
    ['the kit script fails to load', '**/standins/mapkit/maps?*'],
  ] as const) {
    test(`the page toasts and stays without a map when ${what}`, async ({ page }) => {
      await page.route(blocked, (route) => route.fulfill({ status: 404, body: 'not found' }));
      await page.goto(DEMO);
      await expect(page.getByText('地图加载失败，请检查网络连接')).toBeVisible();
      expect(await page.evaluate(() => [typeof window.AMap, window.__mapkitModel?.maps.length ?? 0])).toEqual(
        ['undefined', 0],
      );
      // The rest of the page still works.
      await page.locator('#mapIconLegend').click();
      await expect(page.getByRole('dialog', { name: '图标颜色说明' })).toBeVisible();
    });
  }

  test('the plain map hides the satellite layer and is remembered; the legend opens', async ({
    page,
  }, testInfo) => {
    await openDemo(page);
    await page.locator('#baiduMapType').click();
    await expect(page.locator('#baiduMapType')).toHaveAttribute('aria-pressed', 'true');
    expect(await page.evaluate(() => localStorage.getItem('mapTypeInfo'))).toBe('baidu');
    let map = (await page.evaluate(() => window.__mapkitModel!)).maps[0]!;
    expect(map.tileLayers.find((layer) => layer.custom)).toMatchObject({ visible: false });

    // Panning the plain map fetches no satellite tiles.
    const before = map.tileLayers.find((layer) => layer.custom)!.tilesRequested;
    await page.mouse.move(180, 400);
    await page.mouse.down();
    await page.mouse.move(60, 300, { steps: 5 });
    await page.mouse.up();
    map = (await page.evaluate(() => window.__mapkitModel!)).maps[0]!;
    expect(map.tileLayers.find((layer) => layer.custom)!.tilesRequested).toBe(before);

    await page.locator('#mapIconLegend').click();
    const dialog = page.getByRole('dialog', { name: '图标颜色说明' });
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('绿色：在线（行驶或静止）');
    await expect(dialog).toContainText('红色：离线');
    await page.screenshot({ path: testInfo.outputPath('mapkit-legend.png'), animations: 'disabled' });
    await dialog.getByRole('button').click();
    await expect(dialog).toHaveCount(0);

    await page.reload();
    await drawnMap(page);
    await expect(page.locator('#baiduMapType')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the demo runs the same in the app-runtime shell', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto(`/standins/shell/index.html?start=${encodeURIComponent(DEMO)}`);
    const frame = await (await page.waitForSelector(`iframe[src*="demo/mapkit.html"]`)).contentFrame();
    const { map } = await drawnMap(frame!);
    expectDemoDrawing(map);
    expect(errors).toEqual([]);
  });

  test('the reverse geocoder answers from the address service, and "no_data" far from every place', async ({
    page,
  }) => {
    await openDemo(page);
    const answers = await page.evaluate(async (place) => {
      const kit = window.AMap!;
      const geocoder = new kit.Geocoder!({ city: '全国', radius: 1000 });
      const ask = (point: [number, number]) =>
        new Promise<[string, string]>((done) =>
          geocoder.getAddress(point, (status, result) =>
            done([status, typeof result === 'string' ? result : result.regeocode.formattedAddress]),
          ),
        );
      return [await ask([place.lng, place.lat]), await ask([10, 10])];
    }, PLACE);
    expect(answers).toEqual([
      ['complete', PLACE.address],
      ['no_data', 'NO_DATA'],
    ]);
  });

  test('the view, its events, information windows and marker taps behave as the pages expect', async ({
    page,
  }) => {
    await openDemo(page);
    const seen = await page.evaluate(async () => {
      const kit = window.AMap!;
      const box = document.createElement('div');
      box.id = 'second';
      box.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:300px';
      document.body.append(box);
      const events: string[] = [];
      const map = new kit.Map('second', { center: [120.15, 30.26], zoom: 14, zooms: [3, 19] });
      map.on('complete', () => events.push('complete'));
      map.on('zoomchange', () => events.push(`zoom ${map.getZoom()}`));
      await new Promise((done) => setTimeout(done, 50));
      const resolution14 = map.getResolution();
      map.zoomIn();
      const resolution15 = map.getResolution();
      map.setZoom(25);
      const clamped = map.getZoom();

      const a = new kit.Marker({
        position: [120.1, 30.2],
        icon: '/appsM/c/images/map/1_run.png',
        offset: new kit.Pixel(-16, -16),
      });
      const b = new kit.Marker({ position: [120.3, 30.4] });
      map.add([a, b]);
      map.setFitView();
      const bounds = map.getBounds();
      const fitted = bounds.contains([120.1, 30.2]) && bounds.contains([120.3, 30.4]);
      const onMap = a.getMap() !== null;
      const taps: number[][] = [];
      (window as unknown as { taps: number[][] }).taps = taps;
      a.on('click', (event) => taps.push([event.lnglat.getLng(), event.lnglat.getLat()]));
      a.setPosition(map.getCenter());

      const content = document.createElement('div');
      content.textContent = '定位时间：2026-01-01 08:00:00';
      const bubble = new kit.InfoWindow({ content, size: new kit.Size(250, 90) });
      bubble.open(map, [120.2, 30.3]);
      const openModel = window.__mapkitModel!.maps.at(-1)!.infoWindows;
      bubble.close();
      const closedOpen = bubble.getIsOpen();
      bubble.open(map, [120.2, 30.3]);

      const reopened = bubble.getIsOpen();
      (window as unknown as { clearSecond: () => void }).clearSecond = () => map.clearMap();
      return {
        events,
        resolution14,
        resolution15,
        clamped,
        fitted,
        onMap,
        openModel,
        closedOpen,
        reopened,
        centre: [map.getCenter().getLng(), map.getCenter().getLat()],
      };
    });
    // A tap on the marker's picture reaches its handler with the marker's point.
    await page.locator('#second img[src$="/images/map/1_run.png"]').click();
    expect(await page.evaluate(() => (window as unknown as { taps: number[][] }).taps)).toEqual([
      seen.centre,
    ]);

    await page.evaluate(() => (window as unknown as { clearSecond: () => void }).clearSecond());
    const afterClear = (await page.evaluate(() => window.__mapkitModel!)).maps.at(-1)!;
    expect(seen.events.slice(0, 3)).toEqual(['complete', 'zoom 15', 'zoom 19']);
    expect(seen.resolution15).toBeCloseTo(seen.resolution14 / 2, 6);
    expect(seen.clamped).toBe(19);
    expect(seen.fitted).toBe(true);
    expect(seen.onMap).toBe(true);
    expect(seen.openModel).toEqual([
      { open: true, position: [120.2, 30.3], text: '定位时间：2026-01-01 08:00:00' },
    ]);
    expect([seen.closedOpen, seen.reopened]).toEqual([false, true]);
    // Clearing removes every overlay and closes the bubble.
    expect(afterClear).toMatchObject({
      container: 'second',
      markers: [],
      polylines: [],
      infoWindows: [{ open: false }],
    });
  });

  test('a map made with resizeEnable fills its element again when the element grows', async ({ page }) => {
    await openDemo(page);
    const heights = await page.evaluate(async () => {
      const kit = window.AMap!;
      const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const make = (id: string, resizeEnable: boolean) => {
        const box = document.createElement('div');
        box.id = id;
        box.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:100px';
        document.body.append(box);
        const map = new kit.Map(id, { center: [120.15, 30.26], zoom: 14, resizeEnable });
        return { box, map };
      };
      const span = ({ map }: { map: ReturnType<typeof make>['map'] }) =>
        map.getBounds().getNorthEast().getLat() - map.getBounds().getSouthWest().getLat();
      const maps = [make('resizing', true), make('fixed', false)];
      await frame();
      const before = maps.map(span);
      for (const { box } of maps) box.style.height = '300px';
      await frame();
      return maps.map((map, i) => span(map) / before[i]!);
    });
    expect(heights[0]).toBeCloseTo(3, 1);
    expect(heights[1]).toBeCloseTo(1, 1);
  });

  test('a line stays as drawn through a small pan, and is drawn where a far pan brings the view', async ({
    page,
  }) => {
    await openDemo(page);
    const seen = await page.evaluate(async () => {
      const kit = window.AMap!;
      const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const box = document.createElement('div');
      box.id = 'panned';
      box.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:300px';
      document.body.append(box);
      const map = new kit.Map('panned', { center: [119.2, 30.26], zoom: 12 });
      // A road of many screens to the east.
      const path = Array.from({ length: 400 }, (_, i): [number, number] => [119 + i * 0.005, 30.26]);
      map.add(new kit.Polyline({ path, strokeWeight: 5, showDir: true }));
      await frame();
      const line = () => box.querySelector('path')!;
      const look = () => {
        const { left, right } = line().getBoundingClientRect();
        const model = window.__mapkitModel!.maps.find((m) => m.container === 'panned')!;
        return { d: line().getAttribute('d'), left, right, arrows: model.polylines[0]!.arrows };
      };
      const start = look();
      // A few pixels, then most of a screen (a pan still), then many screens (a new view).
      const looks = [];
      for (const lng of [119.201, 119.282, 120.8]) {
        map.setCenter([lng, 30.26]);
        await frame();
        looks.push(look());
      }
      return { start, looks };
    });
    const [small, ...far] = seen.looks;
    expect([small!.d, small!.arrows]).toEqual([seen.start.d, seen.start.arrows]);
    // Past what was drawn, the line covers the view again, arrows on it.
    for (const look of far) {
      expect(look.left).toBeLessThanOrEqual(0);
      expect(look.right).toBeGreaterThanOrEqual(300);
      expect(look.arrows).toBeGreaterThan(0);
    }
  });

  test('the stand-in throws, naming the member, on anything outside the declared subset', async ({
    page,
  }) => {
    await openDemo(page);
    const messages = await page.evaluate(() => {
      const kit = window.AMap! as unknown as Record<string, unknown> & NonNullable<Window['AMap']>;
      const box = document.createElement('div');
      box.style.cssText = 'width:200px;height:200px';
      document.body.append(box);
      const map = new kit.Map(box, { center: [120.15, 30.26], zoom: 12 });
      const marker = new kit.Marker({ position: [120.15, 30.26] });
      const out: string[] = [];
      const attempt = (step: () => unknown) => {
        try {
          step();
          out.push('no error');
        } catch (error) {
          out.push((error as Error).message);
        }
      };
      attempt(() => kit.Circle);
      attempt(() => (map as unknown as Record<string, () => void>).setRotation!());
      attempt(() => (marker as unknown as Record<string, () => void>).moveAlong!());
      attempt(() => (new kit.LngLat(1, 2) as unknown as Record<string, () => void>).offset!());
      attempt(() => map.on('hotspotclick' as 'click', () => undefined));
      attempt(() => (kit.Marker as unknown as (o: object) => void)({ position: [1, 2] }));
      attempt(() => marker.setPosition([120.2, 30.3]));
      return out;
    });
    expect(messages).toEqual([
      'AMap.Circle is not part of the map kit subset',
      'AMap.Map.setRotation is not part of the map kit subset',
      'AMap.Marker.moveAlong is not part of the map kit subset',
      'AMap.LngLat.offset is not part of the map kit subset',
      'AMap.Map.on: event "hotspotclick" is not part of the map kit subset',
      'AMap.Marker must be called with new',
      'no error',
    ]);
  });
});
