/**
 * The fleet list against the shared reference service, signed in as the demo fleet account:
 * groups and devices, the on-line refresh, a sub-group, search, and the same list in the app
 * shell with the transfer page reading the groups it handed over. Nothing here changes data.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Tracker } from './fixtures/tracker.ts';

const listAddress = (serviceid: string) =>
  `/appsM/c/pages/fleet/teamMain.html?serviceid=${serviceid}&mtype=baidu`;

type Row = unknown[];

async function demoFleet(tracker: Tracker) {
  const serviceid = await tracker.login(2, 'fleet', '123456');
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as Row[];
  const top = team[0] as Row;
  const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(top[0]) }))
    .gps as Row[];
  return { serviceid, team, top, gps };
}

const names = (page: Page) => page.locator('#checkUl .fleet-row__name');

test('a fleet account sees its groups and devices, and the refresh rewrites their lines', async ({
  page,
  tracker,
}) => {
  const { serviceid, team, top, gps } = await demoFleet(tracker);
  // the page's own timers stand still until the test moves the clock
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  await page.goto(listAddress(serviceid));

  await expect(page.locator('#teamLabel')).toHaveText(String(top[2]));
  await expect(page.locator('#carCount')).toHaveText(String(top[6]));
  const subGroups = team.filter((row) => row[1] === top[0]).map((row) => String(row[2]));
  await expect(names(page)).toHaveText([...subGroups, ...gps.map((row) => String(row[4]))]);
  await expect(page.locator('#modal')).toBeHidden();
  // each row draws its icon, then its arrow, as the sheet's pictures; the icon is found under the client root
  const icons = await page
    .locator('#checkUl .fleet-row')
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundImage));
  const expected = [
    ...subGroups.map(() => 'team'),
    ...gps.map((row) => ['nogps', 'offline', 'online', 'online'][Number(row[15])]),
  ];
  const layers = icons.map(
    (icon) => /^url\("([^"]+)"\), url\("data:image\/svg\+xml,/.exec(icon)?.[1] ?? icon,
  );
  expect(layers.map((url) => /\/images\/main\/(\w+)\.png$/.exec(url)?.[1])).toEqual(expected);
  for (const url of new Set(layers)) expect((await page.request.get(url)).ok()).toBe(true);

  const moving = gps.find((row) => row[15] === 2 || row[15] === 3) as Row;
  const line = page.locator(`[id="${String(moving[1])}_car"]`);
  await expect(line).toHaveText(/^(运动|停止)$/);
  const onlines = page.waitForRequest(/team_bcs_loadOnlines\.do/);
  await page.clock.runFor(100);
  await onlines;
  await expect(line).toHaveText(
    /^(运行,\d+(\.\d+)?km\/h|停留,[\d天时分秒]+),(卫星定位|基站定位|小区\(LAC\)定位|未定位)/,
  );
  // the work mode joins the line once it is read
  await expect(line).toHaveText(/,(\d+分钟定位一次|实时定位\(10秒\)|定时\d+秒|唤醒模式\(超级省电\))/);

  const next = page.waitForRequest(/team_bcs_loadOnlines\.do/);
  await page.clock.runFor(30_000);
  await next;
});

test('a sub-group opens in a further list without the password entry', async ({ page, tracker }) => {
  const { serviceid, team, top } = await demoFleet(tracker);
  const group = team.find((row) => row[2] === '城配车队') as Row;
  await page.goto(listAddress(serviceid));
  await page.locator('#checkUl .fleet-row', { hasText: '城配车队' }).click();

  await expect(page).toHaveURL(new RegExp(`teamId=${String(group[0])}`));
  await expect(page.locator('#teamLabel')).toHaveText('城配车队');
  await expect(page.locator('#carCount')).toHaveText(String(group[6]));
  await expect(names(page)).toHaveCount(Number(group[6]));
  await page.locator('#menu').click();
  await expect(page.locator('#huaboLi')).toBeVisible();
  await expect(page.locator('#updatePwdBtn')).toBeHidden();
  expect(top[0]).not.toBe(group[0]);
});

test('search lists the local matches first, then the service hits without duplicates', async ({
  page,
  tracker,
}) => {
  const { serviceid } = await demoFleet(tracker);
  const hits = (await tracker.call('team_search.do', { serviceid, key: '浙A' })).result as Row[];
  await page.goto(listAddress(serviceid));
  await expect(names(page).first()).toBeVisible();

  await page.locator('#searchBtn').click();
  const prompt = page.getByRole('dialog', { name: '车队车辆搜索' });
  await prompt.getByRole('textbox').fill('浙A');
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.kit-toast', { hasText: '正在搜索中...' })).toBeVisible();

  const expected = ['浙A·D8888', ...hits.map((hit) => String(hit[2])).filter((name) => name !== '浙A·D8888')];
  await expect(names(page)).toHaveText(expected);
  const other = hits.find((hit) => hit[2] !== '浙A·D8888') as Row;
  await expect(page.locator(`[id="${String(other[1])}_car"]`)).toHaveText(
    /^(在线|离线)(,即将服务过期|,服务过期)?$/,
  );
});

test.describe('in the app shell', () => {
  const frame = (page: Page, id: string) => page.frameLocator(`iframe[data-window-id="${id}"]`);
  const windowIds = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { shellTest: { windows(): { id: string }[] } }).shellTest
        .windows()
        .map((w) => w.id),
    );

  test('groups open in windows of their own, the transfer page gets the groups, back asks on the top list', async ({
    page,
    tracker,
  }) => {
    const { serviceid, team } = await demoFleet(tracker);
    await page.goto(`/standins/shell/index.html?start=${encodeURIComponent(listAddress(serviceid))}`);
    const top = frame(page, 'teamMain');
    await expect(top.locator('#teamLabel')).toHaveText('示例物流集团');

    const group = team.find((row) => row[2] === '牧场设备') as Row;
    await top.locator('#checkUl .fleet-row', { hasText: '牧场设备' }).click();
    const sub = frame(page, `teamMain${String(group[0])}`);
    await expect(sub.locator('#teamLabel')).toHaveText('牧场设备');

    await sub.locator('#menu').click();
    await sub.locator('#huaboLi').click();
    const huabo = frame(page, 'huabo');
    await expect(huabo.locator('#teamUl button')).toHaveText(team.map((row) => String(row[2])));
    await page.getByRole('button', { name: '返回键' }).click();
    await page.getByRole('button', { name: '返回键' }).click();
    await expect.poll(() => windowIds(page)).toEqual(['teamMain']);

    await page.getByRole('button', { name: '返回键' }).click();
    const ask = top.getByRole('dialog', { name: '退出确认' });
    await expect(ask).toContainText('确定要退出登录吗？');
    await ask.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => windowIds(page)).toEqual(['login']);
  });

  test('a device opens on the live page in window realtime_first', async ({ page, tracker }) => {
    const { serviceid, gps } = await demoFleet(tracker);
    await page.goto(`/standins/shell/index.html?start=${encodeURIComponent(listAddress(serviceid))}`);
    const top = frame(page, 'teamMain');
    const device = gps[0] as Row;
    await top.locator('#checkUl .fleet-row', { hasText: String(device[4]) }).click();
    await expect.poll(() => windowIds(page)).toEqual(['teamMain', 'realtime_first']);
    const opened = await page.evaluate(() =>
      (window as unknown as { shellTest: { windows(): { id: string; url: string }[] } }).shellTest.windows(),
    );
    const query = new URL(opened[1]?.url ?? '').searchParams;
    expect(Object.fromEntries(query)).toMatchObject({
      cid: String(device[1]),
      serviceid,
      showType: 'true',
      cstatus: String(device[15]),
      updateTeam: '1',
      ns: String(device[15]),
    });
  });
});
