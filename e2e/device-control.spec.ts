/**
 * The device pages in a plain browser against the reference service: from the live page to the
 * device menu, a command sent from the command page, and a work mode set on the power-saving page
 * that the live page shows on return. The device is one no other test opens.
 */
import { expect, test, type Tracker } from './fixtures/tracker.ts';

type Row = unknown[];
const DEVICE = '总部备用定位器';

/** The fleet account's session and the id of the test's device. */
async function device(tracker: Tracker): Promise<{ serviceid: string; cid: string }> {
  const serviceid = await tracker.login(2, 'fleet', '123456');
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as Row[];
  const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(team[0]?.[0]) }))
    .gps as Row[];
  const row = gps.find((r) => r[4] === DEVICE);
  if (!row) throw new Error(`${DEVICE} is not in the top group`);
  return { serviceid, cid: String(row[1]) };
}

test('from the live page: the menu, a command, and a work mode the live page shows on return', async ({
  page,
  tracker,
}) => {
  const { serviceid, cid } = await device(tracker);
  await tracker.call('car_bcs_setCarTimerOpt.do', {
    serviceid,
    cid,
    iccid: '',
    cmdType: 'SDMS',
    timer: 'MS,10#',
  });
  await page.goto(
    `/appsM/c/pages/live/realtime.html?cid=${cid}&serviceid=${serviceid}&cstatus=2&showType=true&updateTeam=1`,
  );
  // The device's SIM plan has run out: the reminder comes first.
  await page.locator('.kit-dialog__button', { hasText: '取消' }).click();
  const workModeLine = page.locator('#infoWindowContent > div', { hasText: '工作模式：' });
  await expect(workModeLine).toHaveText('工作模式：10分钟定位一次 [设置]');

  await page.locator('#moreBtn').click();
  await expect(page).toHaveURL(/\/pages\/device\/carMain\.html\?cid=/);
  await expect(page.locator('#carInfo')).toHaveText(new RegExp(`^${DEVICE}\\s\\s在线\\s\\s电量：\\d+%$`));
  await expect(page.locator('#menu')).toBeVisible();

  await page.locator('#sendCmdLi').click();
  await expect(page).toHaveURL(/\/pages\/device\/carCmd\.html\?cid=.+&iccid=\d+&simNO=\d+$/);
  await page.locator('#sfDiv').click();
  await expect(page.locator('.kit-toast', { hasText: '发送成功' })).toBeVisible();
  await page.locator('#back').click();

  await expect(page).toHaveURL(/\/pages\/device\/carMain\.html/);
  await page.locator('#messageLi').click();
  await expect(page).toHaveURL(/\/pages\/device\/carPowerCmd\.html\?cid=/);
  await expect(page.locator('#currentMode')).toHaveText('10分钟定位一次');
  await expect(page.locator('.power-mode--current')).toHaveText(/10分钟/);
  await page.locator('.power-mode', { hasText: '30分钟' }).click();
  await expect(page.locator('.kit-dialog')).toContainText('确定要设置为 "30分钟" 吗？');
  await page.locator('.kit-dialog__button', { hasText: '确定' }).click();
  await expect(page.locator('.kit-toast', { hasText: '设置成功' })).toBeVisible();
  await expect(page.locator('#currentMode')).toHaveText('30分钟');
  expect((await tracker.call('car_bcs_getCarTimerOpt.do', { serviceid, cid })).sdms).toBe('MS,30#');

  await page.locator('#back').click();
  await expect(page).toHaveURL(/\/pages\/device\/carMain\.html/);
  await page.locator('#back').click();
  await expect(page).toHaveURL(/\/pages\/live\/realtime\.html/);
  await expect(workModeLine).toHaveText('工作模式：30分钟定位一次 [设置]');
});
