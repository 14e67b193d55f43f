/**
 * The history page's track looks and day steps for a demo car, in a plain browser and in the app
 * shell: "速度" colours the drawn track by speed with its legend, "异常" adds the silence to the
 * legend, "◀" asks for yesterday as a custom day, and "日历" asks for the month's mileage only
 * when opened, shades the days the car drove and opens a day's track at a tap.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { SPEED_BANDS } from '../client/js/track/speedBands.ts';
import { Format } from '../client/js/dates.ts';
import type { KitModel } from '../standins/mapkit/model.ts';
import { demoCar } from './fixtures/demoCar.ts';
import { expect, test } from './fixtures/tracker.ts';

/**
 * One scenario is registered once per entry here, and openHistory hides the difference by
 * returning a root in which the same locators work. The scenario reads the drawn result from the
 * map model on the page's window, and records the track and mileage requests in one list in the
 * order they are sent. Each day step is then judged by the latest recorded request. The steps
 * build on each other: the calendar is opened while yesterday is the chosen day.
 */
const MODES = ['plain browser', 'app shell'] as const;

/** The page's root: the page itself, or the shell's first window. */
async function openHistory(
  page: Page,
  mode: (typeof MODES)[number],
  address: string,
): Promise<Page | FrameLocator> {
  if (mode === 'plain browser') {
    await page.goto(address);
    return page;
  }
  // The address is encoded because it carries a query of its own, which must reach the history
  // page whole.
  await page.goto(`/standins/shell/index.html?start=${encodeURIComponent(address)}`);
  return page.frameLocator('iframe').first();
}

for (const mode of MODES)
  test(`in the ${mode} the track is coloured by speed and days are a tap apart`, async ({
    page,
    tracker,
  }) => {
    const { serviceid, cid } = await demoCar(tracker);
    // Filled from before the page opens, so a mileage request made during the first load would
    // show up in the check further down.
    const asked: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/(carhis_bcs_rolload|Statistic_Mileage4DayRange)\.do$/.test(url.pathname)) asked.push(url);
    });
    const root = await openHistory(
      page,
      mode,
      `/appsM/c/pages/history/historyRecordMap_baidu.html?cid=${cid}&serviceid=${serviceid}`,
    );
    // Runs in the document that holds the body, so in the shell it reads the frame's window and
    // not the outer one. It throws while there is no map, hence the wait for the play control
    // first. The Set leaves each colour once, however many lines share it.
    const drawnColours = () =>
      root.locator('body').evaluate(() => {
        const model = (window as unknown as { __mapkitModel: KitModel }).__mapkitModel.maps[0]!;
        return [...new Set(model.polylines.map((line) => line.strokeColor))];
      });
    await expect(root.locator('#playControl')).toBeVisible();
    await expect.poll(drawnColours).toEqual(['#FF0000']);

    await root.getByRole('button', { name: '速度', exact: true }).click();
    const bandColours = SPEED_BANDS.map((band) => band.colour);
    await expect
      .poll(async () => (await drawnColours()).every((colour) => bandColours.includes(colour)))
      .toBe(true);
    // The check above also holds for an empty list; needing two colours rules that out and shows
    // that the speeds are told apart.
    expect((await drawnColours()).length).toBeGreaterThan(1);
    const legend = root.locator('#trackLegend');
    await expect(legend).toContainText(/最高 \d+ km\/h/);
    await root.getByRole('button', { name: '异常', exact: true }).click();
    await expect(legend).toContainText('无信号超过6分钟');
    // A second tap on each button switches its look off again. With both off the legend must go
    // and the track must return to its single colour.
    await root.getByRole('button', { name: '速度', exact: true }).click();
    await root.getByRole('button', { name: '异常', exact: true }).click();
    await expect(legend).toBeHidden();
    await expect.poll(drawnColours).toEqual(['#FF0000']);

    const mileageCalls = () => asked.filter((url) => url.pathname.endsWith('Mileage4DayRange.do'));
    // Nothing has opened the calendar yet, so no mileage may have been asked for.
    expect(mileageCalls()).toEqual([]);
    const today = new Date();
    // The Date constructor carries a day of 0 over to the last day of the month before, so this
    // also works on the first of a month.
    const yesterday = Format(
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1),
      'yyyy-MM-dd',
    );
    await root.getByRole('button', { name: '前一天' }).click();
    // Polled because the request follows the tap with some delay. Once it is there, the end time
    // can be read from the same entry without waiting.
    await expect.poll(() => asked.at(-1)?.searchParams.get('beginTime')).toBe(`${yesterday} 00:00:00`);
    expect(asked.at(-1)!.searchParams.get('endTime')).toBe(`${yesterday} 23:59:59`);
    await expect(root.getByRole('tab', { name: '自定义' })).toHaveAttribute('aria-selected', 'true');

    await root.getByRole('button', { name: '日历' }).click();
    const calendar = root.locator('.mileage-calendar');
    await expect(calendar).toBeVisible();
    await expect(calendar.locator('.mileage-calendar__note')).toContainText(/最多 [\d.]+ km/);
    // The note with the highest mileage is already shown, so the reply has arrived: one request
    // covers the whole month.
    expect(mileageCalls()).toHaveLength(1);
    expect(mileageCalls()[0]!.searchParams.get('carID')).toBe(String(cid));
    // Shading is an inline background style, so days without one are those the car did not drive.
    const driven = calendar.locator('.mileage-calendar__day[style*="background"]');
    expect(await driven.count()).toBeGreaterThan(0);
    // Read before the tap, because the tap closes the calendar.
    const label = (await driven.first().getAttribute('aria-label'))!;
    await driven.first().click();
    await expect(calendar).toBeHidden();
    // The first two numbers in the label are taken as month and day: 3 and 5 become month index 2,
    // as Date counts months from 0, and day 5.
    const [month, day] = label.match(/\d+/g)!.map(Number);
    // The year comes from yesterday, the day chosen when the calendar was opened, so on the first
    // of January it is the past year. The cast only satisfies the types: Date itself turns the
    // four digits into a number.
    const chosen = Format(
      new Date(yesterday.slice(0, 4) as unknown as number, month! - 1, day),
      'yyyy-MM-dd',
    );
    await expect.poll(() => asked.at(-1)?.searchParams.get('beginTime')).toBe(`${chosen} 00:00:00`);
  });
