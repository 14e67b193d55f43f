/**
 * Back in the app shell stops a page that sets no back action of its own: the power-mode page,
 * whose first reads wait a moment after its start, sends none of them once it has been left
 * at once, though its window lives on for the closing animation.
 */
import { expect, test, type Tracker } from './fixtures/tracker.ts';

type Row = unknown[];

/** The fleet account's session and the first device of its top group. */
async function device(tracker: Tracker): Promise<{ serviceid: string; cid: string }> {
  const serviceid = await tracker.login(2, 'fleet', '123456');
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as Row[];
  const gps = (await tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(team[0]?.[0]) }))
    .gps as Row[];
  return { serviceid, cid: String(gps[0]?.[1]) };
}

test('back leaves the power-mode page stopped: no request goes out after it', async ({ page, tracker }) => {
  const { serviceid, cid } = await device(tracker);
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.frame().name() === 'carPowerCmd' && request.url().includes('.do?'))
      calls.push(new URL(request.url()).pathname);
  });
  await page.goto('/standins/shell/index.html?start=/appsM/c/pages/signin/login.html');
  await expect(page.frameLocator('iframe[data-window-id="login"]').locator('#btnLogin')).toBeVisible();
  const address = new URL(
    `/appsM/c/pages/device/carPowerCmd.html?cid=${cid}&serviceid=${serviceid}&iccid=&simNO=`,
    page.url(),
  ).href;
  // Opened over the login and left as soon as it has loaded, before its reads are due; its
  // window closes sliding out, which takes about as long as those reads wait.
  await page.evaluate(async (url) => {
    type Opener = { trackerRuntime: { windows: { open(url: string, id: string, how: object): unknown } } };
    const frameOf = (id: string) =>
      document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`);
    (frameOf('login')!.contentWindow as unknown as Opener).trackerRuntime.windows.open(url, 'carPowerCmd', {
      animation: 'slide-in-right',
      duration: 300,
    });
    await new Promise((loaded) => frameOf('carPowerCmd')!.addEventListener('load', loaded, { once: true }));
    (window as unknown as { shellTest: { back(): void } }).shellTest.back();
  }, address);
  await expect.poll(() => page.locator('iframe[data-window-id="carPowerCmd"]').count()).toBe(0);
  expect(calls).toEqual([]);
});
