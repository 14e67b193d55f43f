/**
 * The fleet list with 2000 devices, in a DOM of happy-dom: the load up to the rendered list,
 * and one on-line refresh rewriting every device's line in place.
 */
import { Window } from 'happy-dom';
import type { DeviceRow } from '../contract/fleet.ts';
import { startTeamMain } from '../client/pages/fleet/teamMain.ts';
import { createTestPage, loadMarkup, pageUrl } from '../client/pages/fleet/testing/testPage.ts';
import { bigGpsList, bigOnlines, bigTeam } from './fleetData.ts';
import { measure } from './measure.ts';

const DEVICES = 2000;
const HREF = pageUrl('pages/fleet/teamMain.html?serviceid=bench');

/** A fresh page over a fresh document, started and waiting for its group table. */
function freshPage() {
  const win = new Window({ url: HREF });
  Object.assign(globalThis, { document: win.document });
  loadMarkup('teamMain');
  const page = createTestPage(HREF);
  startTeamMain(page.ctx);
  const answer = (path: string, reply: unknown) =>
    page.service.reply(
      page.service.calls.findIndex((c) => c.path === path && !c.answered),
      reply,
    );
  return { win, page, answer };
}

function loaded(gps: DeviceRow[]) {
  const fresh = freshPage();
  fresh.answer('team_bcs_loadTeamList.do', { success: true, team: bigTeam(DEVICES) });
  fresh.answer('team_bcs_loadGpsList.do', { success: true, gps });
  return fresh;
}

/** Runs both measurements. */
export async function run(): Promise<void> {
  const gps = bigGpsList(DEVICES, new Date());
  const onlines = { success: true, result: bigOnlines(gps) };

  await measure(`load and render ${DEVICES} devices (happy-dom)`, async () => {
    const { win, answer } = freshPage();
    const start = performance.now();
    answer('team_bcs_loadTeamList.do', { success: true, team: bigTeam(DEVICES) });
    answer('team_bcs_loadGpsList.do', { success: true, gps });
    const took = performance.now() - start;
    if (win.document.querySelectorAll('#checkUl [role=listitem]').length !== DEVICES + 5)
      throw new Error('list not drawn');
    await win.happyDOM.close();
    return took;
  });

  await measure(`one refresh of ${DEVICES} on-line devices (happy-dom)`, async () => {
    const { win, page, answer } = loaded(gps);
    page.clock.advance(100);
    const start = performance.now();
    answer('team_bcs_loadOnlines.do', onlines);
    const took = performance.now() - start;
    if (!win.document.getElementById(`${gps[1]?.[1]}_car`)?.textContent?.startsWith('停留,'))
      throw new Error('not refreshed');
    await win.happyDOM.close();
    return took;
  });
}
