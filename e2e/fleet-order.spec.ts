/**
 * The fleet list's own order against the reference service: the service's order by default,
 * the order by last report, and a pinned device, both kept on the phone across a restart
 * (a reload of the page). Each expected order is worked out from the very list reply the page
 * drew, as devices report while the test runs. Nothing here changes the service's data.
 */
import type { Page } from '@playwright/test';
import { parseJsonp } from '../server/testing/jsonp.ts';
import { expect, test } from './fixtures/tracker.ts';

type Row = unknown[];

/** The devices of the list reply the page gets while `load` runs: names in the service's order and by last report. */
async function listed(
  page: Page,
  load: () => Promise<unknown>,
): Promise<{ service: string[]; byReport: string[] }> {
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('team_bcs_loadGpsList.do')),
    load(),
  ]);
  const callback = new URL(response.url()).searchParams.get('jsonpcallback') ?? '';
  const gps = parseJsonp(await response.text(), callback).gps as Row[];
  const byReport = gps
    .map((row, place) => ({ name: String(row[4]), time: String(row[14]), place }))
    .sort((a, b) => (a.time === b.time ? a.place - b.place : a.time < b.time ? 1 : -1))
    .map((entry) => entry.name);
  return { service: gps.map((row) => String(row[4])), byReport };
}

test('the order by last report and a pin are kept after a restart, the service order staying the default', async ({
  page,
  tracker,
}) => {
  const serviceid = await tracker.login(2, 'fleet', '123456');
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as Row[];
  const group = team.find((row) => row[2] === '城配车队') as Row;
  const names = page.locator('#checkUl .fleet-row__name');
  const toggle = page.getByRole('button', { name: '按最后上报排序' });

  const first = await listed(page, () =>
    page.goto(`/appsM/c/pages/fleet/teamMain.html?serviceid=${serviceid}&teamId=${String(group[0])}`),
  );
  expect(first.byReport).not.toEqual(first.service);
  await expect(names).toHaveText(first.service);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(names).toHaveText(first.byReport);

  const pinned = first.byReport.at(-1)!;
  await page.getByRole('button', { name: `置顶 ${pinned}` }).click();
  const pinnedFirst = (order: string[]) => [pinned, ...order.filter((name) => name !== pinned)];
  await expect(names).toHaveText(pinnedFirst(first.byReport));

  const again = await listed(page, () => page.reload());
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(names).toHaveText(pinnedFirst(again.byReport));
  await expect(page.getByRole('button', { name: `置顶 ${pinned}` })).toHaveAttribute('aria-pressed', 'true');

  await toggle.click();
  await expect(names).toHaveText(pinnedFirst(again.service));
});
