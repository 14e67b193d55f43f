/**
 * The report pages in a plain browser against the reference service: the menu and the four
 * statistics pages over the demo history, a stop day opened into its stops, the alarm
 * table exported and read back, the other tables exported by download and, in the app shell,
 * through the runtime's file saving, and the mileage page's one figure of today. Nothing here
 * changes data.
 */
import type { Locator, Page } from '@playwright/test';
import { historyOfDay } from '../server/testing/historyDay.ts';
import type { ShellTestApi } from '../standins/shell/testApi.ts';
import { demoCar } from './fixtures/demoCar.ts';
import { expect, test } from './fixtures/tracker.ts';

declare global {
  interface Window {
    shellTest?: ShellTestApi;
  }
}

const cellTexts = (rows: Locator) =>
  rows.evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')),
  );

/** The shown table of a statistics page, once its rows have come. */
async function shownRows(page: Page): Promise<string[][]> {
  const rows = page.locator('.report-table:visible tbody tr');
  await expect(rows.last()).toContainText('合计');
  return cellTexts(rows);
}

/** Selects the period tab `label` and answers its rows. */
async function periodRows(page: Page, label: string): Promise<string[][]> {
  await page.getByRole('tab', { name: label }).click();
  return shownRows(page);
}

test('the four statistics show a week of the demo car, a stop day opens into its stops', async ({
  page,
  tracker,
}) => {
  const { serviceid, cid } = await demoCar(tracker);
  await page.goto(`/appsM/c/pages/reports/carReport.html?cid=${cid}&serviceid=${serviceid}`);
  await expect(page.locator('#menu button')).toHaveText(['里程统计', '停止统计', '报警统计', '离线统计']);

  await page.getByRole('button', { name: '里程统计' }).click();
  await expect(page).toHaveTitle('里程统计');
  await expect(page.locator('#mileageToday')).toHaveText(/^\d+(\.\d+)?KM$/);
  const week = await periodRows(page, '本周');
  // Every day of the week so far, the car drives.
  expect(week.slice(0, -1).every(([, , km]) => Number(km) > 10)).toBe(true);
  await page.goBack();

  for (const [caption, head] of [
    ['报警统计', '报警次数'],
    ['离线统计', '离线时长'],
  ] as const) {
    await page.getByRole('button', { name: caption }).click();
    await expect(page.locator('.report-table:visible thead')).toHaveText(`序号日期${head}`);
    const today = await shownRows(page);
    expect(today.map(([index, date]) => [index, date])).toEqual([
      ['1', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ['', '合计'],
    ]);
    await page.goBack();
  }

  await page.getByRole('button', { name: '停止统计' }).click();
  // The last full day of the stored week: in this week's tab, or last month's on a first of the month.
  let day: string[] | undefined;
  for (const label of ['本周', '当月', '上月']) {
    const rows = (await periodRows(page, label)).slice(0, -1);
    day = rows.length > 1 ? rows.at(-2) : undefined;
    if (day !== undefined) break;
  }
  if (day === undefined) throw new Error('no full day of stops');
  const [, date, count] = day as [string, string, string];
  expect(Number(count)).toBeGreaterThan(2);
  await page.locator('.report-table:visible tbody tr', { hasText: date }).click();

  await expect(page).toHaveTitle(`停止明细(${date})`);
  // Where the title takes two lines at 360 px, the date stays whole on its line.
  const dateBox = await page.locator('.title-bar__title .title-bar__keep').boundingBox();
  const lineHeight = await page
    .locator('.title-bar__title')
    .evaluate((title) => parseFloat(getComputedStyle(title).lineHeight));
  expect(dateBox?.height).toBeLessThan(1.5 * lineHeight);
  await expect(page.locator('.title-bar__title')).toHaveText(`停止明细(${date})`);
  const stops = page.locator('.report-table tbody tr');
  await expect(stops).toHaveCount(Number(count));
  // The stops the history page finds in the same day.
  const history = await historyOfDay(tracker.call, serviceid, cid, date);
  expect((await cellTexts(stops)).map(([start]) => start)).toEqual(history.stops.map((dt) => dt.slice(11)));
  await stops.first().locator('.report-place').click();
  await expect(page.locator('.kit-dialog')).toContainText('停车位置');
});

test("the mileage page's header shows today's mileage as its today row does", async ({ page, tracker }) => {
  const { serviceid, cid } = await demoCar(tracker);
  // Both are read as the page opens, a few ms apart; the car reports once a minute, so a report
  // may fall between them once, but not on two loads in a row.
  const shown = async () => {
    await page.goto(`/appsM/c/pages/reports/statisMileage.html?cid=${cid}&serviceid=${serviceid}`);
    const [[, , km]] = (await periodRows(page, '今天')) as [[string, string, string]];
    await expect(page.locator('#mileageToday')).not.toHaveText('');
    return { header: await page.locator('#mileageToday').textContent(), row: `${km}KM` };
  };
  const first = await shown();
  const { header, row } = first.header === first.row ? first : await shown();
  expect(header).toBe(row);
});

test('the alarm table and a day of alarms export as spreadsheet text', async ({ page, tracker }) => {
  const { serviceid, cid } = await demoCar(tracker);
  await page.goto(`/appsM/c/pages/reports/statisAlarm.html?cid=${cid}&serviceid=${serviceid}`);
  // Every reply replaces the export list: wait for all four before exporting.
  const tables = [];
  for (const label of ['今天', '本周', '当月', '上月']) tables.push(await periodRows(page, label));

  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#exportBtn').click()]);
  // Named after the period of the reply that came last: one day, or its first and last day.
  expect(download.suggestedFilename()).toMatch(/^报警统计\(\d{4}-\d\d-\d\d(至\d{4}-\d\d-\d\d)?\)\.csv$/);
  const bytes = await readAll(download);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\n');
  expect(lines[0]).toBe('序号,日期,报警次数');
  expect(lines.at(-1)).toBe('');
  // One of the four tables, whichever reply came last, total row included.
  const exported = lines.slice(1, -1).map((line) => line.split('\t,').slice(0, -1));
  expect(exported.at(-1)?.[1]).toBe('合计');
  expect(tables).toContainEqual(exported);

  const day = tables.flat().find(([index, , count]) => index !== '' && Number(count) > 0)?.[1];
  if (day === undefined) throw new Error('no day with alarms');
  await page.goto(
    `/appsM/c/pages/reports/statisAlarmDetail.html?cid=${cid}&serviceid=${serviceid}&date=${day}`,
  );
  await expect(page.locator('.report-table tbody tr').first()).toContainText('报警');
  const shown = await cellTexts(page.locator('.report-table tbody tr'));
  const [detail] = await Promise.all([page.waitForEvent('download'), page.locator('#exportBtn').click()]);
  expect(detail.suggestedFilename()).toBe(`报警明细(${day}).csv`);
  const text = (await readAll(detail)).toString('utf8');
  expect(text).toBe(
    `\uFEFF序号,时间,报警信息\n${shown.map(([time, alarm], i) => `${i + 1}\t,${time}\t,${alarm}\t,\n`).join('')}`,
  );
});

/** The rows of exported spreadsheet text, header line apart. */
function exportedRows(text: string): { header: string; rows: string[][] } {
  expect(text.startsWith('\uFEFF')).toBe(true);
  const lines = text.slice(1).split('\n');
  expect(lines.at(-1)).toBe('');
  return { header: lines[0] ?? '', rows: lines.slice(1, -1).map((line) => line.split('\t,').slice(0, -1)) };
}

/** The day six days after `monday` (yyyy-MM-dd), the Sunday of its week. */
function sundayAfter(monday: string): string {
  const day = new Date(`${monday}T12:00:00Z`);
  day.setUTCDate(day.getUTCDate() + 6);
  return day.toISOString().slice(0, 10);
}

test('the mileage and off-line tables export the period shown, named after it', async ({ page, tracker }) => {
  const { serviceid, cid } = await demoCar(tracker);
  for (const [name, title, header] of [
    ['statisMileage', '里程统计', '序号,日期,里程（KM）'],
    ['statisOffline', '离线统计', '序号,日期,离线时长'],
  ] as const) {
    await page.goto(`/appsM/c/pages/reports/${name}.html?cid=${cid}&serviceid=${serviceid}`);
    await shownRows(page);
    const week = await periodRows(page, '本周');
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#exportBtn').click()]);
    // The service lists the week's days from its Monday up to today.
    const monday = week[0]![1]!;
    expect(download.suggestedFilename()).toBe(`${title}(${monday}至${sundayAfter(monday)}).csv`);
    expect(exportedRows((await readAll(download)).toString('utf8'))).toEqual({ header, rows: week });
  }
});

test('in the app shell a day of stops is saved through the runtime, not downloaded', async ({
  page,
  tracker,
}) => {
  const { serviceid, cid } = await demoCar(tracker);
  // A day with stops, a week or less back.
  let day = '';
  for (let back = 1; back <= 7 && day === ''; back++) {
    const date = new Date(Date.now() - back * 86_400_000).toISOString().slice(0, 10);
    const stops = await tracker.call('Statistic_StopDayRange.do', {
      serviceid,
      carID: cid,
      st: `${date} 00:00:00`,
      et: `${date} 23:59:59`,
    });
    if (Array.isArray(stops) && stops.length > 0) day = date;
  }
  const start = `/appsM/c/pages/reports/statisStopDetail.html?cid=${cid}&serviceid=${serviceid}&date=${day}`;
  await page.goto(`/standins/shell/index.html?start=${encodeURIComponent(start)}`);
  const detail = page.frameLocator('iframe[data-window-id="statisStopDetail"]');
  const rows = detail.locator('.report-table tbody tr');
  await expect(rows.first()).toBeVisible();
  const shown = await cellTexts(rows);
  let downloaded = false;
  page.on('download', () => (downloaded = true));
  await detail.getByRole('button', { name: '导出' }).click();
  await expect.poll(() => page.evaluate(() => window.shellTest?.files.saved().length)).toBe(1);
  const [saved] = await page.evaluate(() => window.shellTest!.files.saved());
  expect([saved?.name, saved?.type]).toEqual([`停止明细(${day}).csv`, 'text/csv;charset=utf-8']);
  expect(exportedRows(saved?.text ?? '')).toEqual({
    header: '序号,开始时间,结束时间,时长',
    rows: shown.map(([start, end, length], i) => [String(i + 1), start, end, length]),
  });
  expect(downloaded).toBe(false);
});

async function readAll(download: { createReadStream(): Promise<NodeJS.ReadableStream> }): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}
