import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LASTPOS_PATH } from '../../js/service/car.ts';
import {
  answerCalls,
  brokenTexts,
  expectSessionRules,
  REMEMBERED_OR_NOT,
  PAGE_RUNS,
} from '../../js/testing/faultyReplies.ts';
import { expectStopsOnBack } from '../../js/testing/backStops.ts';
import { POLL_INTERVAL_MS } from './devicePoll.ts';
import { openLivePage } from './testing/liveTestPage.ts';

describe.each(['fleet', 'single'] as const)('the %s live page under faulty replies', (form) => {
  it('shows no broken text, and after a refresh polls in one chain once the replies are sound', async () => {
    await fc.assert(
      fc.asyncProperty(fc.gen(), async (g) => {
        const f = openLivePage({ form });
        const driven = {
          service: f.service,
          clock: f.clock,
          outsideJson: f.json.list,
          outsideScripts: f.scripts.list,
          outsideFetches: f.fetches.list,
        };
        const step = { rounds: 1, stepMs: POLL_INTERVAL_MS };
        for (let round = 0; round < 6; round++) {
          if (g(fc.boolean)) f.view.reload.click();
          await answerCalls(driven, g, step);
        }
        expect(brokenTexts(f.kit, document)).toEqual([]);
        f.view.reload.click();
        await answerCalls(driven, g, { ...step, rounds: 2, faulty: false });
        for (let round = 0; round < 3; round++) {
          const before = f.service.calls.filter((call) => call.path === LASTPOS_PATH).length;
          await answerCalls(driven, g, { ...step, faulty: false });
          expect(f.service.calls.filter((call) => call.path === LASTPOS_PATH).length - before).toBe(1);
        }
        expect(f.panelLines().join('')).toContain('浙A');
      }),
      PAGE_RUNS,
    );
  });
});

describe.each(['fleet', 'single'] as const)(
  'the %s live page when the session ends in the middle of its work',
  (form) => {
    it.each(REMEMBERED_OR_NOT)('with %s signs in again by the session rules', (_, remembered) =>
      expectSessionRules((storage) => openLivePage({ form, storage }), remembered),
    );
  },
);

describe.each(['fleet', 'single'] as const)('the %s live page, left by back', (form) => {
  it.each(['app', 'browser'] as const)(
    'in the %s stops whatever its replies were: not one of its timers is left',
    async (environment) => {
      await fc.assert(
        fc.asyncProperty(fc.gen(), async (g) => {
          const f = openLivePage({ form, environment });
          await answerCalls(f, g, { rounds: 3, stepMs: POLL_INTERVAL_MS });
          expectStopsOnBack(f);
        }),
        PAGE_RUNS,
      );
    },
  );
});
