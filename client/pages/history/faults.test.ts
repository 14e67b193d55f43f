import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TRACK_PATH } from '../../js/service/track.ts';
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
import { openHistoryPage } from './testing/historyTestPage.ts';

describe('the history page under faulty replies and taps', () => {
  it('shows no broken text, throws nothing and pages on in one chain once replies are sound', async () => {
    await fc.assert(
      fc.asyncProperty(fc.gen(), async (g) => {
        const f = openHistoryPage();
        const asked = () => f.service.calls.filter((call) => call.path === TRACK_PATH).length;
        for (let round = 0; round < 6; round++) {
          tapSomething(document, f.kit, g);
          await answerCalls({ ...f, outsideScripts: f.scripts.list }, g, { rounds: 1, stepMs: 2000 });
        }
        expect(brokenTexts(f.kit, document)).toEqual([]);
        // A sound page names a next one, so each round of sound replies asks for one more page.
        await answerCalls(f, g, { rounds: 1, stepMs: 2000, faulty: false });
        for (let round = 0; round < 3; round++) {
          const before = asked();
          await answerCalls(f, g, { rounds: 1, stepMs: 2000, faulty: false });
          expect(asked() - before).toBeLessThanOrEqual(1);
        }
      }),
      PAGE_RUNS,
    );
  });
});

describe('the history page when the session ends in the middle of its work', () => {
  it.each(REMEMBERED_OR_NOT)('with %s signs in again by the session rules', (_, remembered) =>
    expectSessionRules((stored) => withStored(openHistoryPage(), stored), remembered),
  );
});

describe('the history page, left by back', () => {
  it('stops whatever its replies were: not one of its timers is left', async () => {
    await fc.assert(
      fc.asyncProperty(fc.gen(), async (g) => {
        const f = openHistoryPage();
        await answerCalls(f, g, { rounds: 3, stepMs: 2000 });
        expectStopsOnBack(f);
      }),
      PAGE_RUNS,
    );
  });
});
