/**
 * The multi-device map in a plain browser against the reference service: the fleet list hands
 * over the first 51 devices of the large demo group, every one with a position is drawn, the
 * cycles repeat and the devices move, and a tapped marker shows its device's details. Nothing
 * is changed in the service.
 */
import type { Page } from '@playwright/test';
import type { KitModel } from '../standins/mapkit/model.ts';
import { expect, SIMULATED_TIME, test } from './fixtures/tracker.ts';

/**
 * Both tests first ask the service directly for the group's devices, and later hold what the page
 * does against those replies. The first goes from the fleet list to the map and compares the map
 * model kept on the page's window with the expected positions. The second opens the map by its
 * address, with the page's load held back. In both, the number of position requests shows how many
 * cycles have run, as one cycle is 51 requests, one for each device.
 */
type Row = unknown[];
const GROUP = '城配车队';
const HANDED_OVER = 51;

/**
 * Gives null until the page has made its first map, so polls can begin before the map exists. What
 * comes back is a serialised copy, so a model read earlier keeps its old positions while the
 * page's markers move on.
 */
const model = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mapkitModel?: KitModel }).__mapkitModel?.maps[0] ?? null);

test(
  'the first 51 devices of a group move on one map, and a tapped marker shows its details',
  { tag: SIMULATED_TIME },
  async ({ page, tracker, time }) => {
    await time.toMidday();
    const serviceid = await tracker.login(2, 'fleet', '123456');
    const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as Row[];
    const group = team.find((row) => row[2] === GROUP) as Row;
    const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(group[0]) }))
      .gps as Row[];
    const handedOver = gps.slice(0, HANDED_OVER);
    // One request per device, sent side by side; Promise.all keeps the replies in the order of the
    // rows.
    const positions = await Promise.all(
      handedOver.map((row) =>
        tracker.call('car_bcs_lastpos.do', { serviceid, cid: Number(row[1]), delta: 'false' }),
      ),
    );
    // A longitude of 0 stands for a device without a position, which gets no marker. Every marker
    // count below is held against this list.
    const drawable = positions.filter((pos) => pos.success === true && Number(pos.lng) !== 0);
    // These three checks guard the data: without more than 51 devices the cut could not be seen,
    // and without moving devices the later wait for a changed position would prove nothing.
    expect(gps.length).toBeGreaterThan(HANDED_OVER);
    expect(drawable.length).toBeGreaterThan(40);
    expect(drawable.filter((pos) => Number(pos.speed) > 0).length).toBeGreaterThan(5);

    const calls: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('car_bcs_lastpos.do')) calls.push(Date.now());
    });
    // Comes before the page is opened, so that the page's timers run on the clock that is advanced
    // further down.
    await time.install();
    await page.goto(`/appsM/c/pages/fleet/teamMain.html?serviceid=${serviceid}&mtype=baidu`);
    await page.locator('#checkUl .fleet-row', { hasText: GROUP }).click();
    await page.locator('#aboutBtn').click();
    // The ids are joined by commas, which the address carries as %2C; the character class takes
    // digits, the percent sign and the C. Reading the parameter through searchParams turns them
    // back into commas.
    await expect(page).toHaveURL(/\/pages\/fleet\/multRealtime\.html\?cid=[\d%C]+&serviceid=/);
    const cid = new URL(page.url()).searchParams.get('cid') ?? '';
    expect(cid.split(',')).toEqual(handedOver.map((row) => String(row[1])));
    await expect(page.locator('h1')).toHaveText('多设备监控');

    await expect.poll(async () => (await model(page))?.markers.length).toBe(drawable.length);
    const first = await model(page);
    // Each marker is labelled with its name, unless its label gives way to one in front of it.
    const names = drawable.map((pos) => String(pos.carNO));
    const shownLabels = first!.markers
      .map((marker) => marker.label?.text ?? '')
      .filter((text) => text !== '');
    expect(shownLabels.length).toBeGreaterThan(0);
    // Filtering down to the unknown names, instead of testing for true, lets a failure print the
    // labels that do not belong.
    expect(shownLabels.filter((text) => !names.includes(text))).toEqual([]);
    // Exactly one cycle so far: 51 requests, including those for devices that are not drawn.
    expect(calls).toHaveLength(HANDED_OVER);

    // More than 20 devices: the next cycle starts 15 s after the last reply was seen.
    await time.advance(16_000);
    await expect.poll(() => calls.length).toBe(2 * HANDED_OVER);
    await expect
      .poll(async () => {
        // Markers are compared by index with the first snapshot, so this relies on the page
        // keeping their order between cycles. A change in either coordinate counts as a move.
        const later = await model(page);
        return later?.markers.filter((marker, i) => {
          const before = first!.markers[i]!.position;
          return marker.position[0] !== before[0] || marker.position[1] !== before[1];
        }).length;
      })
      .toBeGreaterThan(0);
    // The second cycle must move the existing markers, not add a second set.
    expect((await model(page))?.markers).toHaveLength(drawable.length);

    // The marker is found by its label text, so the device must be one whose label shows now. The
    // model is read afresh because the moves may have changed which labels give way.
    const labelled = new Set((await model(page))!.markers.map((marker) => marker.label?.text));
    const shown = drawable.find((pos) => labelled.has(String(pos.carNO)))!;
    // The event is sent straight to the picture, so a marker lying over it cannot catch the click.
    await page
      .locator('.leaflet-marker-icon')
      .filter({ has: page.getByText(String(shown.carNO), { exact: true }) })
      .locator('img')
      .dispatchEvent('click');
    await expect(page.locator('#infoWindow')).toBeVisible();
    const lines = page.locator('#infoWindowContent > div');
    await expect(lines.first()).toHaveText(`${String(shown.carNO)}(${String(shown.machineNO)})`);
    await expect(lines.nth(1)).toHaveText(/^定位时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(lines.nth(5)).toHaveText(/^工作模式：.+/);
    // The pattern above already matches the placeholder, so this line is what waits for the real
    // work mode.
    await expect(lines.nth(5)).not.toHaveText('工作模式：获取中...');
    await expect(lines.nth(6)).not.toHaveText('位置解析中...');
  },
);

test('its first display after a slow load starts no second cycle; a return to the page starts one', async ({
  page,
  tracker,
}) => {
  const serviceid = await tracker.login(2, 'fleet', '123456');
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as Row[];
  const group = team.find((row) => row[2] === GROUP) as Row;
  const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(group[0]) }))
    .gps as Row[];
  const cid = gps.slice(0, HANDED_OVER).map((row) => String(row[1]));
  // Slow pictures hold the page's load, and with it the first page show, until the map is there.
  await page.route(/\/images\/.+\.(png|gif)(\?|$)/, async (route) => {
    // Each picture is held for 1.5 s, which keeps the load event back while scripts and service
    // calls go on.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('car_bcs_lastpos.do')) calls.push(request.url());
  });
  let loaded = false;
  page.on('load', () => (loaded = true));
  // By default goto returns only after the load event; with commit it returns as soon as the
  // navigation has begun, so the map can be watched before that event.
  await page.goto(`/appsM/c/pages/fleet/multRealtime.html?cid=${cid.join(',')}&serviceid=${serviceid}`, {
    waitUntil: 'commit',
  });
  await expect.poll(async () => (await model(page))?.markers.length ?? 0).toBeGreaterThan(0);
  // Confirms the situation under test: markers are drawn while the load is still pending.
  expect(loaded).toBe(false);
  await page.waitForLoadState('load');
  await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
  expect(calls).toHaveLength(HANDED_OVER);

  // A browser sends pageshow with persisted set to true when it restores a page from its
  // back/forward cache; on a first load the flag is false. The event imitates such a return, and
  // the total must grow from 51 to 102.
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
  await expect.poll(() => calls.length).toBe(2 * HANDED_OVER);
});
