/**
 * A crowd on the multi-device map: the 51 devices the fleet list hands over all report one
 * place (their replies are changed on their way; nothing is changed in the service). Only the
 * front label stays readable, every marker stays; grouping draws one marker with the count, and
 * a tap lists the devices, since no zoom can part them. In a plain browser and in the app shell.
 */
import type { Frame, Page } from '@playwright/test';
import type { KitModel } from '../standins/mapkit/model.ts';
import { expect, test } from './fixtures/tracker.ts';

type Row = unknown[];
const GROUP = '城配车队';
const HANDED_OVER = 51;
const PLACE = { lng: 120.2101, lat: 30.2459 };

/** The ids of the first 51 devices of the group, and the names of those with a position. */
async function crowd(tracker: Parameters<Parameters<typeof test>[2]>[0]['tracker']) {
  const serviceid = await tracker.login(2, 'fleet', '123456');
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as Row[];
  const group = team.find((row) => row[2] === GROUP) as Row;
  const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(group[0]) }))
    .gps as Row[];
  const ids = gps.slice(0, HANDED_OVER).map((row) => String(row[1]));
  const replies = await Promise.all(
    ids.map((cid) => tracker.call('car_bcs_lastpos.do', { serviceid, cid, delta: 'false' })),
  );
  const names = replies.filter((r) => r.success === true && Number(r.lng) !== 0).map((r) => String(r.carNO));
  return { serviceid, ids, names };
}

/** Puts every device that has a position at `PLACE`. */
async function gatherAtOnePlace(page: Page): Promise<void> {
  await page.route(/car_bcs_lastpos\.do\?/, async (route) => {
    const response = await route.fetch();
    const body = (await response.text())
      .replace(/"lng":(-?[1-9][\d.]*)/, `"lng":${PLACE.lng}`)
      .replace(/"lat":(-?[1-9][\d.]*)/, `"lat":${PLACE.lat}`);
    await route.fulfill({ response, body });
  });
}

const model = (frame: Page | Frame) =>
  frame.evaluate(() => (window as unknown as { __mapkitModel?: KitModel }).__mapkitModel?.maps[0] ?? null);
const labels = async (frame: Page | Frame) =>
  ((await model(frame))?.markers ?? [])
    .map((marker) => marker.label?.text ?? '')
    .filter((text) => text !== '');

for (const inApp of [false, true]) {
  test(`51 devices at one place keep one readable label, and grouped they list${inApp ? ' (app)' : ''}`, async ({
    page,
    tracker,
  }) => {
    const { serviceid, ids, names } = await crowd(tracker);
    expect(names.length).toBeGreaterThan(40);
    await gatherAtOnePlace(page);
    const address = `/appsM/c/pages/fleet/multRealtime.html?cid=${ids.join(',')}&serviceid=${serviceid}`;
    await page.goto(
      inApp ? `/standins/shell/index.html?start=${encodeURIComponent(address)}&id=multRealtime` : address,
    );
    const frame = inApp ? page.frame({ name: 'multRealtime' })! : page;
    const map = inApp ? page.frameLocator('iframe[data-window-id="multRealtime"]') : page.locator(':root');

    await expect.poll(async () => (await model(frame))?.markers.length).toBe(names.length);
    await expect.poll(() => labels(frame)).toHaveLength(1);
    expect(names).toContain((await labels(frame))[0]);

    const groupButton = map.getByRole('button', { name: '聚合' });
    await expect(groupButton).toHaveAttribute('aria-pressed', 'false');
    await groupButton.click();
    await expect(groupButton).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => labels(frame)).toEqual([String(names.length)]);
    expect((await model(frame))?.markers).toHaveLength(1);

    await map
      .locator('.leaflet-marker-icon', { hasText: String(names.length) })
      .locator('img')
      .dispatchEvent('click');
    const list = map.getByRole('dialog', { name: `此处共${names.length}台设备` });
    await expect(list.getByRole('button')).toHaveCount(names.length + 1);
    const picked = names[7]!;
    await list.getByRole('button', { name: picked, exact: true }).click();
    await expect(list).toHaveCount(0);
    await expect(map.locator('#infoWindow')).toBeVisible();
    await expect(map.locator('#infoWindowContent > div').first()).toContainText(picked);

    await groupButton.click();
    await expect.poll(async () => (await model(frame))?.markers.length).toBe(names.length);
    await expect.poll(() => labels(frame)).toHaveLength(1);
  });
}
