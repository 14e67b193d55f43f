/**
 * The live page in a plain browser against the reference service: a moving device opened from
 * the fleet list, its marker and track over polls, the panel and its address, the map type
 * remembered, and the wake-up of a sleeping device by hand. Only the wake-up changes data, of a
 * device no other test opens. The tests that wait for devices move simulated time and the page's
 * clock on instead.
 */
import type { Page } from '@playwright/test';
import type { MapConfig } from '../contract/outside.ts';
import type { KitModel } from '../standins/mapkit/model.ts';
import { expect, SIMULATED_TIME, test, type Tracker } from './fixtures/tracker.ts';

type Row = unknown[];

/** The demo group of the fleet account and its devices. */
async function demoGroup(tracker: Tracker) {
  const serviceid = await tracker.login(2, 'fleet', '123456');
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as Row[];
  const group = team.find((row) => row[2] === '实时演示') as Row;
  const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(group[0]) }))
    .gps as Row[];
  const byName = (name: string) => gps.find((row) => row[4] === name) as Row;
  return { serviceid, byName };
}

const model = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mapkitModel?: KitModel }).__mapkitModel?.maps[0] ?? null);
const panel = (page: Page) => page.locator('#infoWindowContent > div');

/** A moving demo car that reports now (either of the two, in case one has lost its signal). */
async function movingCar(tracker: Tracker, serviceid: string, byName: (name: string) => Row): Promise<Row> {
  for (const name of ['浙A·LIVE01', '浙A·LIVE02']) {
    const row = byName(name);
    const pos = await tracker.call('car_bcs_lastpos.do', { serviceid, cid: Number(row[1]), delta: 'false' });
    if (pos.isonline === true && Number(pos.speed) > 0) return row;
  }
  throw new Error('no demo car is moving now');
}

test(
  'a moving device from the fleet list moves on the map, its track growing, with its details and address',
  {
    tag: SIMULATED_TIME,
  },
  async ({ page, tracker, time, request }) => {
    // A page of this machine asks the address proxy first, on the port its service names.
    const { addressProxy } = (await (await request.get('/config.json')).json()) as MapConfig;
    expect(addressProxy).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const proxyPort = new URL(addressProxy!).port;
    const proxied = { answered: 0, failed: [] as string[] };
    page.on('requestfinished', (sent) => {
      if (new URL(sent.url()).port === proxyPort) proxied.answered += 1;
    });
    page.on('requestfailed', (sent) => {
      if (new URL(sent.url()).port === proxyPort) proxied.failed.push(sent.failure()?.errorText ?? '');
    });
    const { serviceid, byName } = await demoGroup(tracker);
    const car = await movingCar(tracker, serviceid, byName);
    await time.install();
    await page.goto(`/appsM/c/pages/fleet/teamMain.html?serviceid=${serviceid}&mtype=baidu`);
    await page.locator('#checkUl .fleet-row', { hasText: '实时演示' }).click();
    await page.locator('#checkUl .fleet-row', { hasText: String(car[4]) }).click();

    await expect(page).toHaveURL(
      new RegExp(`/pages/live/realtime\\.html\\?cid=${String(car[1])}&serviceid=`),
    );
    await expect(page.locator('#carInfo')).toHaveText('实时跟踪');
    await expect(page.locator('#infoWindow')).toBeVisible();
    await expect(panel(page)).toHaveText([
      `${String(car[4])}(${String(car[2])})`,
      /^定位时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      /^运行：\d+(\.\d+)?公里\/小时$/,
      '定位方式：卫星定位',
      /^状态：.+,.+$/,
      '工作模式：实时定位(10秒) [设置]',
      /^浙江省杭州市/,
    ]);
    // The fix time is the service's China time, which the browser in China reads as its own.
    const fixTime = ((await panel(page).nth(1).textContent()) ?? '').replace('定位时间：', '');
    const age = await page.evaluate(
      (text) => Date.now() - new Date(text.replace(/-/g, '/')).getTime(),
      fixTime,
    );
    expect(age).toBeGreaterThan(-2000);
    expect(age).toBeLessThan(60_000);
    await expect(page.locator('#wakeupBtn')).toBeHidden();
    const first = await model(page);
    expect(first?.zoom).toBe(16);
    expect(first?.markers).toHaveLength(1);
    expect(first?.markers[0]?.icon).toMatch(/images\/map\/8\.png$/);
    expect(first?.polylines[0]?.path).toHaveLength(1);

    // The next poll comes 15 s after the drawn reply; the car reports every 10 s.
    await time.advance(16_000);
    await expect.poll(async () => (await model(page))?.polylines[0]?.path.length).toBeGreaterThan(1);
    const later = await model(page);
    expect(later?.markers[0]?.position).not.toEqual(first?.markers[0]?.position);
    expect(later?.markers[0]?.position).toEqual(later?.polylines[0]?.path.at(-1));
    // centred on the device, to the pixel
    const [lng, lat] = later!.markers[0]!.position;
    expect(later!.center[0]).toBeCloseTo(lng, 4);
    expect(later!.center[1]).toBeCloseTo(lat, 4);
    expect(proxied.failed).toEqual([]);
    expect(proxied.answered).toBeGreaterThan(0);
  },
);

test('the map type is remembered for the next opening', async ({ page, tracker }) => {
  const { serviceid, byName } = await demoGroup(tracker);
  const car = byName('浙A·LIVE01');
  const address = `/appsM/c/pages/live/realtime.html?cid=${String(car[1])}&serviceid=${serviceid}&showType=true`;
  await page.goto(address);
  await expect(page.locator('#googleMapType')).toHaveClass(/active/);
  await expect(panel(page).first()).toHaveText(/浙A·LIVE01/);
  await page.locator('#baiduMapType').click();
  await expect(page.locator('#baiduMapType')).toHaveClass(/active/);
  expect((await model(page))?.tileLayers[0]?.visible).toBe(false);

  await page.goto(address);
  await expect(page.locator('#baiduMapType')).toHaveClass(/active/);
  await expect(panel(page).first()).toHaveText(/浙A·LIVE01/);
  expect((await model(page))?.tileLayers[0]).toMatchObject({ visible: false, tilesRequested: 0 });
  await page.locator('#googleMapType').click();
  await expect.poll(async () => (await model(page))?.tileLayers[0]?.tilesRequested).toBeGreaterThan(0);
});

test(
  'a sleeping device is woken by hand and reports',
  { tag: SIMULATED_TIME },
  async ({ page, tracker, time }) => {
    const { serviceid, byName } = await demoGroup(tracker);
    const cow = byName('唤醒演示牛');
    const cid = String(cow[1]);
    // Only the manual wake-up here: the automatic one is switched off for this device.
    await page.addInitScript((key) => localStorage.setItem(key, 'false'), `autoWakeup_${cid}`);
    await time.install();
    await page.goto(`/appsM/c/pages/live/realtime.html?cid=${cid}&serviceid=${serviceid}&showType=true`);
    await expect(panel(page).nth(2)).toHaveText('运行：离线');
    await expect(panel(page).nth(5)).toHaveText('工作模式：唤醒模式(超级省电) [设置]');
    await expect(page.locator('#wakeupBtn')).toBeVisible();
    expect((await model(page))?.markers[0]?.icon).toMatch(/cow_off\.png$/);

    await page.locator('#wakeupBtn').click();
    const dialog = page.getByRole('dialog', { name: '手动唤醒' });
    await expect(dialog).toContainText('确定要唤醒设备吗？设备将工作30分钟。');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.kit-toast', { hasText: '唤醒指令已发送，请等待设备响应...' })).toBeVisible();

    // The device reports 20 s after the text; the follow-up request at 30 s finds it.
    await time.advance(30_000);
    await expect(panel(page).nth(2)).toHaveText(/^运行：停留时间/);
    expect((await model(page))?.markers[0]?.icon).toMatch(/cow_stop\.png$/);
    await expect(page.locator('.device-panel__battery')).toBeVisible();
    // a second attempt within 5 minutes is held back
    await page.locator('#wakeupBtn').click();
    await expect(
      page.locator('.kit-toast', { hasText: /^距上次唤醒不足5分钟，请\d分钟后再试$/ }),
    ).toBeVisible();
  },
);

test('in a browser the back arrow returns to the fleet list', async ({ page, tracker }) => {
  const { serviceid } = await demoGroup(tracker);
  await page.goto(`/appsM/c/pages/fleet/teamMain.html?serviceid=${serviceid}&mtype=baidu`);
  await page.locator('#checkUl .fleet-row', { hasText: '实时演示' }).click();
  await page.locator('#checkUl .fleet-row', { hasText: '浙A·LIVE02' }).click();
  await expect(panel(page).first()).toHaveText(/浙A·LIVE02/);
  await page.locator('#back').click();
  await expect(page).toHaveURL(/\/pages\/fleet\/teamMain\.html/);
  await expect(page.locator('#teamLabel')).toHaveText('实时演示');
});
