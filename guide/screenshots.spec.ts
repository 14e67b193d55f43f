/**
 * Takes the user guide's screenshots (docs/guide/<page>.png) of every page from the demo on the
 * reference service, in a phone-sized Chromium with Chinese fonts. Run by `npm run guide`; the
 * guide links the pictures, so that a change of a page shows in the guide once it is run again.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { fleetDevice } from '../e2e/fixtures/fleetDevice.ts';
import { expect, test } from '../e2e/fixtures/tracker.ts';

const OUT = join(import.meta.dirname, '..', 'docs', 'guide');

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  // A passing toast would cover what the picture shows.
  await expect(page.locator('.kit-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: join(OUT, `${name}.png`) });
}

test('the guide screenshots', async ({ page, tracker }) => {
  await page.goto('/appsM/c/pages/signin/login.html');
  await shoot(page, 'login');
  for (const name of ['privacyPolicy', 'userAgreement'])
    await page.goto(`/appsM/c/pages/signin/${name}.html`).then(() => shoot(page, name));

  const car = await fleetDevice(tracker, '杭州一车队', '浙AL3043');
  const standing = await fleetDevice(tracker, '城配车队', '粤AY0000');
  const { serviceid } = car;
  const q = (params: Record<string, string | number>) =>
    new URLSearchParams({
      serviceid,
      ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
    });

  await page.goto(`/appsM/c/pages/fleet/teamMain.html?${q({ mtype: 'baidu' })}`);
  await expect(page.locator('#checkUl .fleet-row').first()).toBeVisible();
  await shoot(page, 'teamMain');
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as unknown[][];
  const group = team.find((row) => row[2] === '城配车队')!;
  await page.goto(`/appsM/c/pages/fleet/teamMain.html?${q({ teamId: String(group[0]) })}`);
  await page.getByRole('button', { name: '按运行状态排序' }).click();
  await page.locator('.fleet-pin').nth(2).click();
  await shoot(page, 'teamMain-order');
  await page.goto(
    `/appsM/c/pages/fleet/huabo.html?${q({ id: String(group[0]), type: 'moveTeam', name: '城配车队' })}`,
  );
  await shoot(page, 'huabo');
  const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(group[0]) }))
    .gps as unknown[][];
  await page.goto(
    `/appsM/c/pages/fleet/multRealtime.html?${q({
      cid: gps
        .slice(0, 12)
        .map((r) => String(r[1]))
        .join(','),
    })}`,
  );
  await page.locator('.leaflet-marker-icon img').first().dispatchEvent('click');
  await shoot(page, 'multRealtime');

  await page.goto(`/appsM/c/pages/live/realtime.html?${q({ cid: car.cid, showType: 'true' })}`);
  await expect(page.locator('#infoWindowContent .fix-age')).toBeVisible();
  // The demo car's SIM card has lapsed: its reminder comes first.
  await page.getByRole('dialog', { name: '过期提醒' }).getByRole('button', { name: '取消' }).click();
  await shoot(page, 'realtime');
  const silent = await fleetDevice(tracker, '杭州一车队', '浙AE4708');
  await page.goto(`/appsM/c/pages/live/realtime.html?${q({ cid: silent.cid, showType: 'true' })}`);
  await expect(page.locator('#infoWindowContent .fix-age--stale')).toBeVisible();
  await shoot(page, 'realtime-stale');
  await page.goto(`/appsM/c/pages/live/jiejingMap.html?${q({ cid: car.cid, lng: car.lng, lat: car.lat })}`);
  await shoot(page, 'jiejingMap');

  await page.goto(`/appsM/c/pages/history/historyRecordMap_baidu.html?${q({ cid: car.cid })}`);
  await expect(page.locator('#playControl')).toBeVisible();
  await shoot(page, 'history');

  for (const name of [
    'carMain',
    'carCmd',
    'carPowerCmd',
    'carInfo',
    'carSet',
    'carEnclosure',
    'carEnclosureList',
    'carSimInfo',
    'carRecharge',
    'simRecharge',
  ])
    await page
      .goto(`/appsM/c/pages/device/${name}.html?${q({ cid: standing.cid })}`)
      .then(() => shoot(page, name));

  await page.goto(`/appsM/c/pages/reports/carReport.html?${q({ cid: car.cid })}`);
  await shoot(page, 'carReport');
  for (const name of ['statisMileage', 'statisStop', 'statisAlarm', 'statisOffline']) {
    await page.goto(`/appsM/c/pages/reports/${name}.html?${q({ cid: car.cid })}`);
    await page.getByRole('tab', { name: '本周' }).click();
    await shoot(page, name);
  }
  const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  for (const name of ['statisStopDetail', 'statisAlarmDetail'])
    await page
      .goto(`/appsM/c/pages/reports/${name}.html?${q({ cid: car.cid, date: day })}`)
      .then(() => shoot(page, name));
});
