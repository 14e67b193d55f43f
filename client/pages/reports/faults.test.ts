import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  answerCalls,
  brokenTexts,
  endSessionMidway,
  PAGE_RUNS,
  REMEMBERED_LOGIN,
  tapSomething,
} from '../../js/testing/faultyReplies.ts';
import { startCarReport } from './carReport.ts';
import { startStatisAlarmDetail } from './statisAlarmDetail.ts';
import { startStatisPage } from './statisPage.ts';
import { startStatisStopDetail } from './statisStopDetail.ts';
import { openReportPage, type ReportTestPage } from './testing/reportPage.ts';

const NOW = new Date(2026, 2, 10, 9, 0, 0);

/** Every report page with its query and start. */
const PAGES: [string, string, (page: ReportTestPage) => void][] = [
  ['carReport', 'cid=42&serviceid=s1', (p) => startCarReport(p.ctx)],
  ...(['statisMileage', 'statisStop', 'statisAlarm', 'statisOffline'] as const).map(
    (name): [string, string, (page: ReportTestPage) => void] => [
      name,
      'cid=42&serviceid=s1',
      (p) => startStatisPage(p.ctx, p.deps, name),
    ],
  ),
  ['statisAlarmDetail', 'cid=42&serviceid=s1&date=2026-03-09', (p) => startStatisAlarmDetail(p.ctx, p.deps)],
  ['statisStopDetail', 'cid=42&serviceid=s1&date=2026-03-10', (p) => startStatisStopDetail(p.ctx)],
];

describe.each(PAGES)('the report page %s under faulty replies and taps', (name, query, start) => {
  it('shows no broken text and throws nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.gen(), async (g) => {
        const page = openReportPage(name, query, NOW);
        start(page);
        for (let round = 0; round < 5; round++) {
          tapSomething(document, page.kit, g);
          await answerCalls(page, g, { rounds: 1, stepMs: 3000 });
        }
        expect(brokenTexts(page.kit, document)).toEqual([]);
      }),
      PAGE_RUNS,
    );
  });
});

describe.each(PAGES)(
  'the report page %s when the session ends in the middle of its work',
  (name, query, start) => {
    it.each([
      ['a remembered login', true],
      ['no remembered login', false],
    ])(
      'with %s shows no broken text and takes it as a refusal, without signing in',
      async (_, remembered) => {
        await fc.assert(
          fc.asyncProperty(fc.gen(), fc.integer({ min: 0, max: 3 }), async (g, sound) => {
            const page = openReportPage(name, query, NOW);
            for (const [key, value] of Object.entries(remembered ? REMEMBERED_LOGIN : {}))
              page.ctx.storage.setItem(key, value);
            if (remembered) await page.runtime.credentials.set('upwd_2', '123456');
            start(page);
            await endSessionMidway(page, document, g, sound);
            expect(brokenTexts(page.kit, document)).toEqual([]);
            expect(page.service.calls.filter((call) => call.path === 'login_bcs_login.do')).toEqual([]);
          }),
          PAGE_RUNS,
        );
      },
    );
  },
);
