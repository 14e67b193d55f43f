/**
 * Password change and transfers change the account, so they run against a reference service of
 * their own (one per worker), seeded with a small fleet whose names carry markup and quotes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/tracker.ts';
import { parseJsonp } from '../server/testing/jsonp.ts';

const ACCOUNT = 'fleet-e2e';
const PASSWORD = 'e2e-pass-1';
const MARKUP_GROUP = '<b>甲组</b>"引号"';
const MARKUP_DEVICE = `<img src=x onerror="document.title='hit'">${'长'.repeat(80)}`;

const standing = (carNO: string, machineNO: string) => ({
  carNO,
  machineNO,
  state: 'standing',
  home: [120.15, 30.27],
});

const WORLD = {
  accounts: [
    {
      name: ACCOUNT,
      password: PASSWORD,
      kind: 2,
      group: {
        name: '测试集团',
        devices: [standing('浙E00001', '869000000000001')],
        groups: [
          { name: MARKUP_GROUP, devices: [standing(MARKUP_DEVICE, '869000000000002')] },
          { name: '乙组', devices: [standing('浙E00003', '869000000000003')] },
        ],
      },
    },
  ],
};

let server: ChildProcess;
let base = '';

test.beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'fleet-e2e-'));
  const world = join(dir, 'world.json');
  writeFileSync(world, JSON.stringify(WORLD));
  // node itself, not a wrapper, so that ending it ends the service
  const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', '--db', ':memory:', '--world', world];
  server = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (found?.[1]) resolve(found[1]);
    });
    server.on('exit', (code) => reject(new Error(`service ended (${code}): ${out}`)));
  });
});

test.afterAll(() => {
  // the store is in memory: nothing to save, and a graceful close waits on open connections
  server?.kill('SIGKILL');
});

async function call(page: Page, path: string, params: Record<string, string | number>) {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  query.set('jsonpcallback', 'cb');
  const res = await page.request.get(`${base}${path}?${query}`);
  return parseJsonp(await res.text(), 'cb');
}

const NEW_PASSWORD = 'new-pass-2';

async function signIn(page: Page, pwd: string): Promise<string> {
  const reply = await call(page, 'login_bcs_login.do', {
    version: 5,
    type: 2,
    name: ACCOUNT,
    pwd,
    forexp: 0,
  });
  return reply.success === true ? String(reply.serviceid) : '';
}

/** Signs in whether or not the password test has run on this service already. */
async function session(page: Page): Promise<string> {
  return (await signIn(page, PASSWORD)) || signIn(page, NEW_PASSWORD);
}

async function groups(page: Page, serviceid: string): Promise<unknown[][]> {
  return (await call(page, 'team_bcs_loadTeamList.do', { serviceid })).team as unknown[][];
}

const groupId = (team: unknown[][], name: string) => String(team.find((row) => row[2] === name)?.[0]);
const listUrl = (serviceid: string, teamId = '') =>
  `${base}appsM/c/pages/fleet/teamMain.html?serviceid=${serviceid}${teamId ? `&teamId=${teamId}` : '&mtype=baidu'}`;
const toast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text });

test('names with markup and very long text show as text in their rows', async ({ page }) => {
  const serviceid = await session(page);
  await page.goto(listUrl(serviceid));
  const group = page.locator('#checkUl .fleet-row', { hasText: MARKUP_GROUP });
  await expect(group).toBeVisible();
  await group.click();

  await expect(page.locator('#teamLabel')).toHaveText(MARKUP_GROUP);
  const row = page.locator('#checkUl .fleet-row').first();
  await expect(row.locator('.fleet-row__name')).toHaveText(MARKUP_DEVICE);
  await expect(page.locator('#checkUl img[src="x"]')).toHaveCount(0);
  const box = await row.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(360);
  expect(await page.title()).toBe('车队车辆');
});

test('the password is changed only with the right old password', async ({ page }) => {
  const serviceid = await signIn(page, PASSWORD);
  await page.goto(listUrl(serviceid));
  await expect(page.locator('#teamLabel')).toHaveText('测试集团');

  const change = async (old: string, next: string, again: string) => {
    await page.locator('#menu').click();
    await page.locator('#updatePwdBtn').click();
    const dialog = page.getByRole('dialog', { name: '修改提示' });
    await dialog.getByLabel('原密码：').fill(old);
    await dialog.getByLabel('新密码：', { exact: true }).fill(next);
    await dialog.getByLabel('确认新密码：').fill(again);
    await dialog.getByRole('button', { name: '确认' }).click();
    return dialog;
  };

  const differs = await change(PASSWORD, 'new-pass-2', 'new-pass-3');
  await expect(toast(page, '两次输入密码不同')).toBeVisible();
  await differs.getByRole('button', { name: '取消' }).click();

  await change('wrong', 'new-pass-2', 'new-pass-2');
  await expect(toast(page, '修改失败,请确认密码是否输入正确')).toBeVisible();
  expect(await signIn(page, PASSWORD)).not.toBe('');

  const done = await change(PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(done).toHaveCount(0);
  expect(await signIn(page, NEW_PASSWORD)).not.toBe('');
  expect(await signIn(page, PASSWORD)).toBe('');
});

test('a group moved from the fleet list is then under the chosen group', async ({ page }) => {
  const serviceid = await session(page);
  const before = await groups(page, serviceid);
  const moved = groupId(before, '乙组');
  const target = groupId(before, MARKUP_GROUP);
  await page.goto(listUrl(serviceid));
  await expect(page.locator('#teamLabel')).toHaveText('测试集团');
  await page.locator('#checkUl .fleet-row', { hasText: '乙组' }).click();
  await expect(page.locator('#teamLabel')).toHaveText('乙组');
  await page.locator('#menu').click();
  await page.locator('#huaboLi').click();

  await expect(page).toHaveURL(/huabo\.html/);
  await expect(page.locator('#teamUl button')).toHaveText(['测试集团', MARKUP_GROUP, '乙组']);
  await page.locator('#filterInp').fill('甲');
  await page.locator('#filterBtn').click();
  await expect(page.locator('#teamUl button')).toHaveText([MARKUP_GROUP]);
  await page.locator('#teamUl button').click();
  const ask = page.getByRole('dialog', { name: '划拨提示' });
  await expect(ask).toContainText(`是否将乙组划拨到分组:${MARKUP_GROUP}？`);
  await ask.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '划拨成功，请重新登陆查看')).toBeVisible();

  const after = await groups(page, serviceid);
  expect(after.find((row) => String(row[0]) === moved)?.[1]).toBe(Number(target));

  // a group cannot go below itself: the service refuses and the page says so
  await page.locator('#filterInp').fill('乙组');
  await page.locator('#filterBtn').click();
  await page.locator('#teamUl button').click();
  await page.getByRole('dialog', { name: '划拨提示' }).getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '划拨失败')).toBeVisible();
});

test('a device moved through the transfer page is then in the chosen group', async ({ page }) => {
  const serviceid = await session(page);
  const team = await groups(page, serviceid);
  const top = String(team[0]?.[0]);
  const device = (
    (await call(page, 'team_bcs_loadGpsList.do', { serviceid, tid: top })).gps as unknown[][]
  )[0];
  const target = groupId(team, MARKUP_GROUP);
  // the fleet list hands the group table over; the device menu then opens the page for a device
  await page.goto(listUrl(serviceid));
  await expect(page.locator('#checkUl .fleet-row').first()).toBeVisible();
  const name = encodeURIComponent(encodeURIComponent(String(device?.[4])));
  await page.goto(
    `${base}appsM/c/pages/fleet/huabo.html?type=moveGps&id=${String(device?.[1])}&name=${name}&serviceid=${serviceid}`,
  );
  await page.locator('#teamUl button', { hasText: MARKUP_GROUP }).click();
  const ask = page.getByRole('dialog', { name: '划拨提示' });
  await expect(ask).toContainText(`是否将浙E00001划拨到分组:${MARKUP_GROUP}？`);
  await ask.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '划拨成功，请重新登陆查看')).toBeVisible();

  const gps = (await call(page, 'team_bcs_loadGpsList.do', { serviceid, tid: target })).gps as unknown[][];
  expect(gps.map((row) => row[1])).toContain(device?.[1]);
});
