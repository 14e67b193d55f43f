/**
 * The fleet list's own order against the reference service: the service's order by default,
 * the order by state, and a pinned device, both kept on the phone across a restart (a reload of
 * the page). Each expected order is worked out from the very list and on-line replies the page
 * drew, as devices report while the test runs. Nothing here changes the service's data.
 */
import type { Page, Response } from '@playwright/test';
import { parseJsonp } from '../server/testing/jsonp.ts';
import { expect, test } from './fixtures/tracker.ts';

type Row = unknown[];
type Online = { id: unknown; speed: unknown; nstop?: unknown };

async function replyOf(response: Response): Promise<Record<string, unknown>> {
  const callback = new URL(response.url()).searchParams.get('jsonpcallback') ?? '';
  return parseJsonp(await response.text(), callback);
}

/**
 * The devices of the list reply and of the first on-line reply the page gets while `load` runs:
 * names in the service's order and by state (moving, stopped by the shorter stop, off line,
 * never on line; ties as listed).
 */
async function listed(
  page: Page,
  load: () => Promise<unknown>,
): Promise<{ service: string[]; byState: string[] }> {
  const [list, onlines] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('team_bcs_loadGpsList.do')),
    page.waitForResponse((r) => r.url().includes('team_bcs_loadOnlines.do')),
    load(),
  ]);
  const gps = (await replyOf(list)).gps as Row[];
  const online = new Map(
    ((await replyOf(onlines)).result as Online[]).map((record) => [String(record.id), record]),
  );
  const byState = gps
    .map((row, place) => {
      const record = online.get(String(row[1]));
      const moving = record !== undefined && Number(record.speed) > 0;
      const state = record === undefined ? Number(row[15]) : moving ? 3 : 2;
      const standing =
        record === undefined || moving || typeof record.nstop !== 'number' ? Infinity : record.nstop;
      return { name: String(row[4]), state, standing, place };
    })
    .sort(
      (a, b) =>
        b.state - a.state || (a.standing === b.standing ? 0 : a.standing - b.standing) || a.place - b.place,
    )
    .map((entry) => entry.name);
  return { service: gps.map((row) => String(row[4])), byState };
}

test('the order by state and a pin are kept after a restart, the service order staying the default', async ({
  page,
  tracker,
}) => {
  const serviceid = await tracker.login(2, 'fleet', '123456');
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as Row[];
  const group = team.find((row) => row[2] === '城配车队') as Row;
  const names = page.locator('#checkUl .fleet-row__name');
  const toggle = page.getByRole('button', { name: '按运行状态排序' });

  const first = await listed(page, () =>
    page.goto(`/appsM/c/pages/fleet/teamMain.html?serviceid=${serviceid}&teamId=${String(group[0])}`),
  );
  expect(first.byState).not.toEqual(first.service);
  await expect(names).toHaveText(first.service);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(names).toHaveText(first.byState);

  const pinned = first.byState.at(-1)!;
  await page.getByRole('button', { name: `置顶 ${pinned}` }).click();
  const pinnedFirst = (order: string[]) => [pinned, ...order.filter((name) => name !== pinned)];
  await expect(names).toHaveText(pinnedFirst(first.byState));

  const again = await listed(page, () => page.reload());
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(names).toHaveText(pinnedFirst(again.byState));
  await expect(page.getByRole('button', { name: `置顶 ${pinned}` })).toHaveAttribute('aria-pressed', 'true');

  await toggle.click();
  await expect(names).toHaveText(pinnedFirst(again.service));
});
