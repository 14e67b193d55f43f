/**
 * Two windows of the app that find the session ended together sign in again once, and both go
 * on with the new identifier. The service is made to answer the old identifier's device reads
 * as an ended session; everything else goes to the reference service.
 */
import { expect, type Request } from '@playwright/test';
import { test } from './fixtures/tracker.ts';

const SHELL = '/standins/shell/index.html?start=/appsM/c/pages/signin/login.html';
const ENDED = { success: false, msg: '登录已过期' };

test('two device menus that find the session ended sign in again once and both take the new identifier', async ({
  page,
  tracker,
}) => {
  const own = await tracker.login(2, 'fleet', '123456');
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid: own })).team as unknown[][];
  const group = team.find((row) => row[2] === '实时演示')!;
  const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid: own, tid: Number(group[0]) }))
    .gps as unknown[][];
  const cid = String(gps[0]![1]);
  await page.goto(SHELL);
  const login = page.frameLocator('iframe[data-window-id="login"]');
  await login.getByRole('radio', { name: '多设备' }).check();
  await login.getByRole('textbox', { name: '账号：' }).fill('fleet');
  await login.getByLabel('密码：').fill('123456');
  await login.getByRole('checkbox', { name: '记住密码' }).check();
  await login.locator('#btnLogin').click();
  const list = page.frameLocator('iframe[data-window-id="teamMain_first"]');
  await expect(list.locator('#checkUl .fleet-row').first()).toBeVisible();
  const old = await page.frame({ name: 'teamMain_first' })!.evaluate(() => localStorage.getItem('serviceid'));
  expect(old).toBeTruthy();

  const reads: Request[] = [];
  const logins: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('car_bcs_lastpos.do')) reads.push(request);
    if (request.url().includes('login_bcs_login.do')) logins.push(request);
  });
  await page.route(/car_bcs_lastpos\.do\?/, async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('serviceid') !== old) return route.continue();
    const callback = url.searchParams.get('jsonpcallback') ?? '';
    await route.fulfill({
      contentType: 'application/javascript',
      body: `${callback}(${JSON.stringify(ENDED)});`,
    });
  });

  await page.frame({ name: 'teamMain_first' })!.evaluate(
    ({ serviceid, cid }) => {
      const runtime = (
        window as unknown as { trackerRuntime: { windows: { open: (...a: unknown[]) => void } } }
      ).trackerRuntime;
      for (const id of ['carMain', 'carMain2'])
        runtime.windows.open(
          new URL(`../device/carMain.html?cid=${cid}&serviceid=${serviceid}&cstatus=2&code=`, location.href)
            .href,
          id,
        );
    },
    { serviceid: old!, cid },
  );

  // The reads each window repeats after the re-login, by window.
  const renewed = () =>
    reads
      .filter((r) => new URL(r.url()).searchParams.get('serviceid') !== old)
      .map((r) => [r.frame().name(), new URL(r.url()).searchParams.get('serviceid')]);
  await expect.poll(() => new Set(renewed().map(([id]) => id)).size, { timeout: 10_000 }).toBe(2);
  expect(logins).toHaveLength(1);
  const fresh = renewed()[0]![1];
  expect(new Set(renewed().map(([, id]) => id))).toEqual(new Set([fresh]));
  for (const id of ['carMain', 'carMain2'])
    expect(await page.frame({ name: id })!.evaluate(() => localStorage.getItem('serviceid'))).toBe(fresh);
});
