/**
 * The history page's export in a plain browser against the reference service: today's track of
 * a demo car downloaded as GPX and as RFC 4180 spreadsheet text, read back with one track point
 * and one row per position drawn on the map, the GPX times the same instants in UTC, each file
 * named after the device and the period. A device name with control characters still gives a
 * GPX that the browser reads back as XML. Nothing here changes data.
 */
import type { Page } from '@playwright/test';
import type { KitModel } from '../standins/mapkit/model.ts';
import { fleetDevice } from './fixtures/fleetDevice.ts';
import { expect, test } from './fixtures/tracker.ts';

/** The positions drawn on the map: the track's lines, each after the first starting at its predecessor's end. */
async function drawnPositions(page: Page): Promise<number> {
  const model = await page.evaluate(
    () => (window as unknown as { __mapkitModel: KitModel }).__mapkitModel.maps[0]!,
  );
  const lines = model.polylines.filter((line) => line.path.length > 0);
  return lines.reduce((sum, line) => sum + line.path.length, 0) - Math.max(0, lines.length - 1);
}

async function downloaded(page: Page, item: string): Promise<{ name: string; text: string }> {
  await page.getByRole('button', { name: '导出' }).click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('menuitem', { name: item }).click(),
  ]);
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(Buffer.from(chunk as Buffer));
  return { name: download.suggestedFilename(), text: Buffer.concat(chunks).toString('utf8') };
}

test("today's track exports as GPX and as spreadsheet text, a point and a row per drawn position", async ({
  page,
  tracker,
}) => {
  const car = await fleetDevice(tracker, '杭州一车队', '浙AL3043');
  await page.clock.install();
  await page.goto(
    `/appsM/c/pages/history/historyRecordMap_baidu.html?cid=${car.cid}&serviceid=${car.serviceid}`,
  );
  await expect(page.locator('#carPlate')).toHaveText('浙AL3043');
  await expect(page.locator('#playControl')).toBeVisible();
  await expect(page.getByRole('button', { name: '导出' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const drawn = await drawnPositions(page);
  expect(drawn).toBeGreaterThan(10);

  const period = /\(\d{4}-\d\d-\d\d_0000至\d{4}-\d\d-\d\d_\d{4}\)/.source;
  const gpx = await downloaded(page, 'GPX 轨迹');
  expect(gpx.name).toMatch(new RegExp(`^浙AL3043轨迹${period}\\.gpx$`));
  expect(gpx.text.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1"')).toBe(true);
  const times = [...gpx.text.matchAll(/<trkpt lat="[-\d.]+" lon="[-\d.]+"><time>([^<]+)<\/time>/g)].map(
    (m) => m[1],
  );
  expect(times).toHaveLength(drawn);

  const csv = await downloaded(page, 'CSV 表格');
  expect(csv.name).toBe(gpx.name.replace(/\.gpx$/, '.csv'));
  expect(csv.text.startsWith('\uFEFF序号,时间,经度,纬度,速度（km/h）\r\n')).toBe(true);
  // Every field is a number or a time: no quoting, five fields a record, CRLF after each.
  const rows = csv.text.slice(1).split('\r\n').slice(1, -1);
  expect(rows).toHaveLength(drawn);
  expect(rows.filter((row) => !/^\d+,[\d: -]+,-?[\d.]+,-?[\d.]+,[\d.]+$/.test(row))).toEqual([]);
  // The service's times are China time (UTC+8); the GPX gives the same instants in UTC.
  const shownTime = rows[0]!.split(',')[1]!;
  expect(new Date(`${shownTime.replace(' ', 'T')}+08:00`).toISOString()).toBe(times[0]);
});

test('a device name with control characters gives a GPX that reads back, under a clean name', async ({
  page,
  tracker,
}) => {
  const car = await fleetDevice(tracker, '杭州一车队', '浙AL3043');
  const hostileName = '浙A\u0007L\u0000304\u001b[3m3/\ud800';
  // The service takes such names; the record is changed on its way, so nothing is renamed.
  await page.route('**/car_bcs_lastpos.do?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace('"浙AL3043"', JSON.stringify(hostileName));
    await route.fulfill({ response, body });
  });
  await page.clock.install();
  await page.goto(
    `/appsM/c/pages/history/historyRecordMap_baidu.html?cid=${car.cid}&serviceid=${car.serviceid}`,
  );
  await expect(page.locator('#playControl')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const gpx = await downloaded(page, 'GPX 轨迹');
  expect(gpx.name).toMatch(/^浙AL304\[3m3_轨迹\(/);
  const read = await page.evaluate((text) => {
    const xml = new DOMParser().parseFromString(text, 'application/xml');
    return {
      errors: xml.getElementsByTagName('parsererror').length,
      name: xml.querySelector('trk > name')?.textContent,
      points: xml.getElementsByTagName('trkpt').length,
    };
  }, gpx.text);
  expect(read).toEqual({ errors: 0, name: '浙AL304[3m3/', points: await drawnPositions(page) });
  await expect(page.locator('.kit-toast', { hasText: '导出失败' })).toHaveCount(0);
});
