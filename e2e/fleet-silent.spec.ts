/**
 * The fleet list's silent devices, against the reference service, in a plain browser and in
 * the app shell: the off-line devices of a group are listed by how long their last fix is old,
 * apart from those in super power saving, and a tap opens the device's live page. Nothing is
 * changed in the service.
 */
import type { FrameLocator, Page } from '@playwright/test';
import type { ShellTestApi } from '../standins/shell/testApi.ts';
import { expect, test, type Tracker } from './fixtures/tracker.ts';

/**
 * The expected list is built from the service's own replies and then compared with the sheet the
 * page shows. silentGroup picks the group and collects its devices, and checkSheet opens the
 * sheet, compares both of its parts and hands back the sheet with the longest silent device. Both
 * tests tap that device, one following the page's address and the other the shell's stack of
 * windows.
 */
type Row = unknown[];

declare global {
  interface Window {
    /**
     * Optional because only the shell's page has it; a page opened directly in the browser does
     * not.
     */
    shellTest?: ShellTestApi;
  }
}
const SUPER_POWER_SAVING = 'MS,999#';

/** The group with the most off-line devices, and those devices with their last fix and work mode. */
async function silentGroup(tracker: Tracker) {
  const serviceid = await tracker.login(2, 'fleet', '123456');
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as Row[];
  let best: { name: string; offline: Row[] } = { name: '', offline: [] };
  // The first entry of the team list is not a candidate. The comparison below is strict, so on a
  // tie the earlier group stays: with 3, 5 and 5 off-line devices the second one wins.
  for (const group of team.slice(1)) {
    const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(group[0]) }))
      .gps as Row[];
    // Only the number 1 counts; the same state sent as text would not match.
    const offline = gps.filter((row) => row[15] === 1);
    if (offline.length > best.offline.length) best = { name: String(group[2]), offline };
  }
  // Devices are asked side by side, the two calls of one device in turn. The result keeps the
  // service's order, which the power saving part of the sheet is checked against.
  const devices = await Promise.all(
    best.offline.map(async (row) => {
      const cid = Number(row[1]);
      const pos = await tracker.call('car_bcs_lastpos.do', { serviceid, cid, delta: 'false' });
      const opt = await tracker.call('car_bcs_getCarTimerOpt.do', { serviceid, cid });
      return {
        name: String(row[4]),
        time: String(pos.dateTime ?? ''),
        saving: opt.sdms === SUPER_POWER_SAVING,
      };
    }),
  );
  return { serviceid, group: best.name, devices };
}

/**
 * Takes a page or a frame, so the same checks serve the browser and the shell. At least one
 * off-line device with a fix and outside power saving is needed, as the first one is returned
 * without a check.
 */
async function checkSheet(root: Page | FrameLocator, expected: Awaited<ReturnType<typeof silentGroup>>) {
  await root.getByRole('button', { name: '静默设备' }).click();
  const sheet = root.getByRole('dialog', { name: '静默设备' });
  // Comparing text gives time order as long as the times are written largest unit first in fixed
  // width: 09:05 sorts before 10:00, whereas 9:05 would not.
  const byAge = (a: { time: string }, b: { time: string }) => a.time.localeCompare(b.time);
  // A device without a fix time has no age to sort by and is not expected here. The filter makes a
  // new array, so sorting leaves expected.devices in its own order.
  const offline = expected.devices.filter((d) => !d.saving && d.time !== '').sort(byAge);
  const saving = expected.devices.filter((d) => d.saving);
  const silentPart = sheet.locator('.silent-sheet__part').first();
  // Waits for a first row with a real duration. The count of 0 placeholders below would also hold
  // while the sheet is still empty.
  await expect(silentPart.locator('.silent-sheet__device--offline .silent-sheet__detail').first()).toHaveText(
    /^离线 \d/,
  );
  await expect(silentPart.getByText('离线 时长读取中...')).toHaveCount(0);
  // allTextContents reads once and does not retry, so it must come after both waits.
  const listed = await silentPart
    .locator('.silent-sheet__device--offline .silent-sheet__name')
    .allTextContents();
  expect(listed).toEqual(offline.map((d) => d.name));
  const savingPart = sheet.locator('.silent-sheet__part').nth(1);
  // Given an array, toHaveText demands the same number of elements in the same order, and it
  // retries until they agree.
  await expect(savingPart.locator('.silent-sheet__name')).toHaveText(saving.map((d) => d.name));
  return { sheet, first: offline[0]! };
}

test('the silent devices of a group, oldest silence first, and a tap opens one', async ({
  page,
  tracker,
}) => {
  const expected = await silentGroup(tracker);
  // With a single device any order would pass.
  expect(expected.devices.filter((d) => !d.saving).length).toBeGreaterThan(1);
  await page.goto(`/appsM/c/pages/fleet/teamMain.html?serviceid=${expected.serviceid}&mtype=baidu`);
  await page.locator('#checkUl .fleet-row', { hasText: expected.group }).click();
  await expect(page.locator('#teamLabel')).toHaveText(expected.group);
  const { sheet, first } = await checkSheet(page, expected);
  await sheet.getByRole('button', { name: new RegExp(`^${first.name}`) }).click();
  await expect(page).toHaveURL(/\/pages\/live\/realtime\.html\?cid=/);
  await expect(page.locator('#infoWindowContent > div').first()).toContainText(first.name);
});

test('the silent devices in the app shell', async ({ page, tracker }) => {
  const expected = await silentGroup(tracker);
  // The start address has its own query; unencoded, its mtype would be read as a parameter of the
  // shell's page.
  const start = encodeURIComponent(
    `/appsM/c/pages/fleet/teamMain.html?serviceid=${expected.serviceid}&mtype=baidu`,
  );
  await page.goto(`/standins/shell/index.html?start=${start}&id=teamMain_first`);
  await page
    .frameLocator('iframe[data-window-id="teamMain_first"]')
    .locator('#checkUl .fleet-row', { hasText: expected.group })
    .click();
  // In the shell a tap on a group opens a second window over the first instead of changing the
  // address. Its id is read from the top of the stack to find its frame.
  await expect.poll(() => page.evaluate(() => window.shellTest?.windows().length)).toBe(2);
  const id = await page.evaluate(() => window.shellTest!.windows().at(-1)!.id);
  const frame = page.frameLocator(`iframe[data-window-id="${id}"]`);
  await expect(frame.locator('#teamLabel')).toHaveText(expected.group);
  const { sheet, first } = await checkSheet(frame, expected);
  // The back key closes the sheet, not the list.
  await page.getByRole('button', { name: '返回键' }).click();
  // Waits until the back key has taken effect; only then does the unchanged top window show that
  // the list stayed open.
  await expect(sheet).toHaveCount(0);
  expect(await page.evaluate(() => window.shellTest!.windows().at(-1)!.id)).toBe(id);
  await frame.getByRole('button', { name: '静默设备' }).click();
  // The locator is looked up anew at each use, so it also finds the reopened sheet.
  await sheet.getByRole('button', { name: new RegExp(`^${first.name}`) }).click();
  await expect.poll(() => page.evaluate(() => window.shellTest!.windows().at(-1)!.id)).toBe('realtime_first');
});
