/**
 * The fence page against the reference service: a fence placed by moving the map, saved, and
 * found where it was after leaving and reopening; then deleted. It works on a standing device
 * of the city fleet that no other test opens. A second test drives a moving device of that fleet
 * out of a fence around it, in simulated time, and finds the crossing listed.
 */
import type { Page } from '@playwright/test';
import { CLOCK_CONTROL_PATH } from '../server/sim/clockControl.ts';
import { distanceM } from '../server/sim/geo.ts';
import type { KitModel } from '../standins/mapkit/model.ts';
import { fleetDevice } from './fixtures/fleetDevice.ts';
import { expect, SIMULATED_TIME, test } from './fixtures/tracker.ts';

const mapCentre = async (page: Page): Promise<[number, number]> =>
  page.evaluate(() => (window as unknown as { __mapkitModel: KitModel }).__mapkitModel.maps[0]!.center);
const toast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text });
const circleWidth = async (page: Page) =>
  page.locator('#gaodeCircleCenter').evaluate((element) => element.getBoundingClientRect().width);

test('a fence placed by moving the map is found where it was after reopening, and can be deleted', async ({
  page,
  tracker,
}) => {
  const device = await fleetDevice(tracker, '城配车队', '鄂AC0699');
  const address = `/appsM/c/pages/device/carEnclosure.html?cid=${device.cid}&serviceid=${device.serviceid}&lng=${device.lng}&lat=${device.lat}`;
  await page.goto(address);
  await expect(toast(page, '自动生成半径500米的围栏')).toBeVisible();
  await expect(page.locator('#gaodeCircleCenter')).toBeVisible();

  // Move the map under the centre mark, widen the fence twice and save.
  const box = (await page.locator('#map').boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x - 90, from.y + 60, { steps: 8 });
  await page.mouse.up();
  const placed = await mapCentre(page);
  expect(distanceM(placed, [device.lng, device.lat])).toBeGreaterThan(300);
  const narrow = await circleWidth(page);
  await page.getByRole('button', { name: '增加' }).click();
  await page.getByRole('button', { name: '增加' }).click();
  await expect(page.getByRole('spinbutton', { name: '围栏半径（米）' })).toHaveValue('700');
  expect(await circleWidth(page)).toBeCloseTo((narrow * 700) / 500, 0);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存电子围栏成功')).toBeVisible();

  // Leave for the record list and come back.
  await page.getByRole('button', { name: '进出围栏记录' }).click();
  await expect(page).toHaveURL(/carEnclosureList\.html/);
  await expect(toast(page, '暂无记录')).toBeVisible();
  await page.goto(address);
  await expect(toast(page, '获取电子围栏成功')).toBeVisible();
  await expect(page.getByRole('spinbutton', { name: '围栏半径（米）' })).toHaveValue('700');
  expect(distanceM(await mapCentre(page), placed)).toBeLessThan(5);
  expect(await circleWidth(page)).toBeCloseTo((narrow * 700) / 500, 0);

  await page.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(page.locator('#gaodeCircleCenter')).toBeVisible();
  const stored = await tracker.call('region_bcs_Get.do', { serviceid: device.serviceid, cid: device.cid });
  expect(stored.success).toBe(false);
});

test(
  'a device driving out of its fence is listed with the leaving icon',
  { tag: SIMULATED_TIME },
  async ({ page, tracker, request }) => {
    const advance = async (ms: number) => {
      const res = await request.post(`${CLOCK_CONTROL_PATH}?advance=${ms}`);
      expect(res.ok()).toBe(true);
    };
    let device = await fleetDevice(tracker, '城配车队', '粤BD1781');
    const fix = async () =>
      tracker.call('car_bcs_lastpos.do', { serviceid: device.serviceid, cid: device.cid, delta: 'false' });
    // It drives in the daytime only: move on an hour at a time until it does.
    for (let hours = 0; Number((await fix()).speed) === 0; hours++) {
      expect(hours).toBeLessThan(24);
      await advance(3_600_000);
    }
    device = await fleetDevice(tracker, '城配车队', '粤BD1781');
    const { serviceid, cid } = device;
    const radiusM = 200;
    const placedAt = String((await fix()).dateTime);
    await tracker.call('region_bcs_AddRound.do', {
      serviceid,
      cid,
      lng: device.lng,
      lat: device.lat,
      radius: String(radiusM),
      mapType: 'gps',
    });
    // A moving fix may be its last before one of the route's stops (the longest 30 minutes)
    // within the fence: move on until a fix lies outside (within a day), not by a span the stops
    // happen to fit in.
    for (let steps = 0; ; steps++) {
      expect(steps).toBeLessThan(288);
      await advance(5 * 60_000);
      const now = await fix();
      if (distanceM([Number(now.lng), Number(now.lat)], [device.lng, device.lat]) > radiusM) break;
    }
    // Time has moved on past the set-up session's idle time: the page has a session of its own.
    const own = await tracker.login(2, 'fleet', '123456');
    await page.goto(`/appsM/c/pages/device/carEnclosureList.html?cid=${cid}&serviceid=${own}`);
    const left = page.locator('#recordList > li', { hasText: '出围栏报警' }).first();
    await expect(left).toBeVisible();
    await expect(left.locator('img')).toHaveAttribute('src', /images\/main\/outArea\.png$/);
    await expect(left.locator('.list-row__sub')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // This crossing, not one left by an earlier run on the same service.
    expect(((await left.locator('.list-row__sub').textContent()) ?? '') > placedAt).toBe(true);
    await tracker.call('region_bcs_Del.do', { serviceid: own, cid });
  },
);
