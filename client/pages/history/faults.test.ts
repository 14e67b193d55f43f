import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TRACK_PATH } from '../../js/service/track.ts';
import {
  answerCalls,
  brokenTexts,
  endSessionMidway,
  PAGE_RUNS,
  REMEMBERED_LOGIN,
  tapSomething,
} from '../../js/testing/faultyReplies.ts';
import { openHistoryPage } from './testing/historyTestPage.ts';

describe('the history page under faulty replies and taps', () => {
  it('shows no broken text, throws nothing and pages on in one chain once replies are sound', async () => {
    await fc.assert(
      fc.asyncProperty(fc.gen(), async (g) => {
        const f = openHistoryPage();
        const asked = () => f.service.calls.filter((call) => call.path === TRACK_PATH).length;
        for (let round = 0; round < 6; round++) {
          tapSomething(document, f.kit, g);
          await answerCalls(f, g, { rounds: 1, stepMs: 2000 });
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
  it.each([
    ['a remembered login', true],
    ['no remembered login', false],
  ])('with %s shows no broken text and takes it as a refusal, without signing in', async (_, remembered) => {
    await fc.assert(
      fc.asyncProperty(fc.gen(), fc.integer({ min: 0, max: 3 }), async (g, sound) => {
        const page = openHistoryPage();
        for (const [key, value] of Object.entries(remembered ? REMEMBERED_LOGIN : {}))
          page.ctx.storage.setItem(key, value);
        if (remembered) await page.runtime.credentials.set('upwd_2', '123456');

        await endSessionMidway(page, document, g, sound);
        expect(brokenTexts(page.kit, document)).toEqual([]);
        expect(page.service.calls.filter((call) => call.path === 'login_bcs_login.do')).toEqual([]);
      }),
      PAGE_RUNS,
    );
  });
});
