/**
 * The fleet list's own order against the reference service: the service's order by default,
 * the order by last report, and a pinned device, both kept on the phone across a restart
 * (a reload of the page). On the service's simulated time, standing still, so that no report
 * reorders the list under the test. Nothing here changes the service's data.
 */
import { expect, SIMULATED_TIME, test } from './fixtures/tracker.ts';

type Row = unknown[];

test(
  'the order by last report and a pin are kept after a restart, the service order staying the default',
  { tag: SIMULATED_TIME },
  async ({ page, tracker, time }) => {
    await time.install();
    const serviceid = await tracker.login(2, 'fleet', '123456');
    const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as Row[];
    const group = team.find((row) => row[2] === '城配车队') as Row;
    const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(group[0]) }))
      .gps as Row[];
    const serviceOrder = gps.map((row) => String(row[4]));
    const byReport = [...gps]
      .map((row, place) => ({ name: String(row[4]), time: String(row[14]), place }))
      .sort((a, b) => (a.time === b.time ? a.place - b.place : a.time < b.time ? 1 : -1))
      .map((entry) => entry.name);
    expect(byReport).not.toEqual(serviceOrder);

    await page.goto(`/appsM/c/pages/fleet/teamMain.html?serviceid=${serviceid}&teamId=${String(group[0])}`);
    const names = page.locator('#checkUl .fleet-row__name');
    await expect(names).toHaveText(serviceOrder);

    const toggle = page.getByRole('button', { name: '按最后上报排序' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await expect(names).toHaveText(byReport);

    const pinned = byReport.at(-1)!;
    await page.getByRole('button', { name: `置顶 ${pinned}` }).click();
    const pinnedOrder = [pinned, ...byReport.slice(0, -1)];
    await expect(names).toHaveText(pinnedOrder);

    await page.reload();
    await expect(page.getByRole('button', { name: '按最后上报排序' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(names).toHaveText(pinnedOrder);
    await expect(page.getByRole('button', { name: `置顶 ${pinned}` })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await page.getByRole('button', { name: '按最后上报排序' }).click();
    await expect(names).toHaveText([pinned, ...serviceOrder.filter((name) => name !== pinned)]);
  },
);
