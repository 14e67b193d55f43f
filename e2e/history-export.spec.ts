/**
 * The history page's export in a plain browser against the reference service: today's track of
 * a demo car downloaded as GPX and as spreadsheet text, read back with one track point and one
 * row per position drawn on the map, the GPX times the same instants in UTC. Nothing here
 * changes data.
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

  const gpx = await downloaded(page, 'GPX 轨迹');
  expect(gpx.name).toBe('浙AL3043轨迹.gpx');
  expect(gpx.text.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1"')).toBe(true);
  const times = [...gpx.text.matchAll(/<trkpt lat="[-\d.]+" lon="[-\d.]+"><time>([^<]+)<\/time>/g)].map(
    (m) => m[1],
  );
  expect(times).toHaveLength(drawn);

  const csv = await downloaded(page, 'CSV 表格');
  expect(csv.name).toBe('浙AL3043轨迹.csv');
  const rows = csv.text.split('\n').slice(1, -1);
  expect(rows).toHaveLength(drawn);
  // The service's times are China time (UTC+8); the GPX gives the same instants in UTC.
  const shownTime = rows[0]!.split('\t,')[1]!;
  expect(new Date(`${shownTime.replace(' ', 'T')}+08:00`).toISOString()).toBe(times[0]);
});
