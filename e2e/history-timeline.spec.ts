/**
 * The history page's timeline against the reference service, for the demo car that drives and
 * stops every day, in a plain browser and in the app shell: the timeline opens at a tap, reads
 * the fence records and the alarms only then (a record named in markup shows as text), lists
 * trips and stops as a list a screen reader finds, moves playback to a tapped stop, and shows
 * the name the user gives a stop's place, also after the page is opened again. Nothing here
 * changes data on the service.
 */
import AxeBuilder from '@axe-core/playwright';
import type { FrameLocator, Page } from '@playwright/test';
import type { KitModel } from '../standins/mapkit/model.ts';
import { demoCar } from './fixtures/demoCar.ts';
import { expect, test } from './fixtures/tracker.ts';

const HOSTILE_NAME = '<img src=x onerror="window.__hit=1">出围栏';
const EVENT_PATHS = /\/(region_bcs_EnclosureRecord|Statistic_AlarmDayRange)\.do\?/;

for (const shell of [false, true]) {
  test(`the timeline of two days ${shell ? 'in the app shell' : 'in a browser'}: rows, playback and a named place`, async ({
    page,
    tracker,
  }) => {
    const { serviceid, cid } = await demoCar(tracker);
    const eventCalls: string[] = [];
    let periodBegin = '';
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (EVENT_PATHS.test(request.url())) eventCalls.push(request.url());
      if (url.pathname.endsWith('/carhis_bcs_rolload.do'))
        periodBegin = url.searchParams.get('beginTime') ?? '';
    });
    // A fence record whose name is markup, at the period's first second: it shows as text.
    await page.route(/\/region_bcs_EnclosureRecord\.do\?/, async (route) => {
      const callback = new URL(route.request().url()).searchParams.get('jsonpcallback') ?? '';
      const data = [{ alarmId: 14, alarmName: HOSTILE_NAME, startTime: periodBegin }];
      await route.fulfill({
        contentType: 'application/javascript',
        body: `${callback}(${JSON.stringify({ success: true, data })})`,
      });
    });
    const history = `/appsM/c/pages/history/historyRecordMap_baidu.html?cid=${cid}&serviceid=${serviceid}`;
    await page.goto(shell ? `/standins/shell/index.html?start=${encodeURIComponent(history)}` : history);
    const view: Page | FrameLocator = shell ? page.frameLocator('iframe').first() : page;
    await expect(view.locator('#playControl')).toBeVisible();
    await view.getByRole('tab', { name: '近2天' }).click();
    await expect(view.locator('#stopCount')).not.toHaveText('0');
    await page.waitForLoadState('networkidle');
    expect(eventCalls).toEqual([]);

    const button = view.getByRole('button', { name: '时间线' });
    await button.click();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    const list = view.getByRole('list', { name: '行程时间线' });
    await expect(list).toBeVisible();
    await expect.poll(() => eventCalls.length).toBeGreaterThanOrEqual(2);
    expect(eventCalls.filter((url) => url.includes('Statistic_AlarmDayRange')).length).toBeLessThanOrEqual(3);
    await expect(list.locator('.history-timeline__row--event').first()).toContainText(HOSTILE_NAME);
    await expect(list.locator('img')).toHaveCount(0);
    const stops = list.locator('.history-timeline__row--stop');
    await expect(stops.first()).toBeVisible();
    await expect(list.locator('.history-timeline__row--trip').first()).toContainText(/行程.*km.*最高/s);
    if (!shell) {
      // The open timeline as a screen reader and the contrast rules meet it.
      const scan = await new AxeBuilder({ page })
        .include('#timelineSheet')
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .analyze();
      expect(
        scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      ).toEqual([]);
    }

    // A tap on a stop moves playback there and marks the row.
    const stopRow = stops.last().locator('button.history-timeline__main');
    const arrival = ((await stopRow.textContent()) ?? '').match(/到达 (?:\d\d-\d\d )?(\d\d:\d\d)/)![1]!;
    await stopRow.click();
    await expect(stopRow).toHaveAttribute('aria-current', 'step');
    await expect(view.locator('#progressBar')).not.toHaveAttribute('aria-valuenow', '0');
    if (!shell) {
      const label = async () => {
        const model = await page.evaluate(
          () => (window as unknown as { __mapkitModel: KitModel }).__mapkitModel.maps[0]!,
        );
        return model.texts.find((text) => /km\/h$/.test(text.text))?.text ?? '';
      };
      await expect.poll(label).toContain(` ${arrival}:`);
    }

    // The stop's place gets a name; it stays across a new opening of the page.
    await stops.first().getByRole('button', { name: '命名' }).click();
    await view.locator('.kit-dialog__input').fill('<b>仓库</b>');
    await view.locator('.kit-dialog').getByRole('button', { name: '确定' }).click();
    await expect(stops.first().locator('.history-timeline__place')).toHaveText('<b>仓库</b>');
    await expect(list.locator('b')).toHaveCount(0);
    await page.reload();
    await expect(view.locator('#playControl')).toBeVisible();
    await view.getByRole('tab', { name: '近2天' }).click();
    await expect(view.locator('#stopCount')).not.toHaveText('0');
    await view.getByRole('button', { name: '时间线' }).click();
    await expect(
      view.getByRole('list', { name: '行程时间线' }).locator('.history-timeline__place').first(),
    ).toHaveText('<b>仓库</b>');
    if (!shell) {
      // The stop's marker tells the name in its bubble too.
      await page.locator('.leaflet-marker-pane img[src$="stopPoint.png"]').first().dispatchEvent('click');
      const bubbles = () =>
        page.evaluate(() =>
          (window as unknown as { __mapkitModel: KitModel }).__mapkitModel.maps[0]!.infoWindows.map(
            (bubble) => bubble.text,
          ),
        );
      await expect.poll(bubbles).toEqual([expect.stringContaining('<b>仓库</b>')]);
    }

    // Back (the app's back key, the page's back arrow) closes the open timeline, not the page.
    const back = shell ? page.locator('#key-back') : view.locator('#back');
    const timelineButton = view.getByRole('button', { name: '时间线' });
    await back.click();
    await expect(view.locator('#timelineSheet')).toBeHidden();
    await expect(timelineButton).toHaveAttribute('aria-expanded', 'false');
    await timelineButton.click();
    await view.locator('.history-timeline__close').click();
    await expect(timelineButton).toHaveAttribute('aria-expanded', 'false');
    await expect(view.locator('#carPlate')).toBeVisible();
  });
}
