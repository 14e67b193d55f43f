import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LASTPOS_PATH } from '../../js/service/car.ts';
import { setTeams } from '../../js/teamStore.ts';
import {
  answerCalls,
  brokenTexts,
  expectSessionRules,
  REMEMBERED_OR_NOT,
  PAGE_RUNS,
  tapSomething,
  withStored,
} from '../../js/testing/faultyReplies.ts';
import { expectStopsOnBack } from '../../js/testing/backStops.ts';
import { startHuabo } from './huabo.ts';
import { startTeamMain } from './teamMain.ts';
import { openMultPage } from './testing/multTestPage.ts';
import { createTestPage, loadMarkup, pageUrl, type TestPage } from './testing/testPage.ts';

const ONLINES_PATH = 'team_bcs_loadOnlines.do';

/**
 * The fleet pages, each with the call it repeats and how many of it one chain makes in a round
 * of sound replies (10 s).
 */
const PAGES: [string, () => TestPage, string, number][] = [
  [
    'teamMain',
    () => {
      loadMarkup('teamMain');
      const page = createTestPage(pageUrl('pages/fleet/teamMain.html?serviceid=s1'), {
        windowId: 'teamMain_first',
      });
      startTeamMain(page.ctx);
      return page;
    },
    ONLINES_PATH,
    1,
  ],
  [
    'huabo',
    () => {
      loadMarkup('huabo');
      const page = createTestPage(pageUrl('pages/fleet/huabo.html?serviceid=s1&carId=7'), {
        windowId: 'huabo',
      });
      setTeams(page.storage, [
        [1, 0, '示例集团', 0, 0, 1, 9],
        [5, 1, '一车队', 1, 0, 0, 3],
      ]);
      startHuabo(page.ctx);
      return page;
    },
    'team_bcs_moveGps.do',
    0,
  ],
  ['multRealtime', () => openMultPage('7,8,9'), LASTPOS_PATH, 3],
];

describe.each(PAGES)('the fleet page %s under faulty replies and taps', (_name, open, repeated, perRound) => {
  it('shows no broken text, throws nothing and keeps at most one chain of its repeated call', async () => {
    await fc.assert(
      fc.asyncProperty(fc.gen(), async (g) => {
        const page = open();
        const made = () => page.service.calls.filter((call) => call.path === repeated).length;
        for (let round = 0; round < 6; round++) {
          tapSomething(document, page.kit, g);
          await answerCalls(page, g, { rounds: 1, stepMs: 10_000 });
        }
        expect(brokenTexts(page.kit, document)).toEqual([]);
        await answerCalls(page, g, { rounds: 2, stepMs: 10_000, faulty: false });
        for (let round = 0; round < 3; round++) {
          const before = made();
          await answerCalls(page, g, { rounds: 1, stepMs: 10_000, faulty: false });
          expect(made() - before).toBeLessThanOrEqual(perRound);
        }
      }),
      PAGE_RUNS,
    );
  });
});

describe.each(PAGES)('the fleet page %s when the session ends in the middle of its work', (_name, open) => {
  it.each(REMEMBERED_OR_NOT)('with %s signs in again by the session rules', (_, remembered) =>
    expectSessionRules((stored) => withStored(open(), stored), remembered),
  );
});

describe.each(PAGES)('the fleet page %s, left by back', (_name, open) => {
  it('stops whatever its replies were: not one of its timers is left', async () => {
    await fc.assert(
      fc.asyncProperty(fc.gen(), async (g) => {
        const page = open();
        await answerCalls(page, g, { rounds: 3, stepMs: 10_000 });
        expectStopsOnBack(page);
      }),
      PAGE_RUNS,
    );
  });
});
