import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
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
      (p) => startStatisPage(p.ctx, name),
    ],
  ),
  ['statisAlarmDetail', 'cid=42&serviceid=s1&date=2026-03-09', (p) => startStatisAlarmDetail(p.ctx)],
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
    it.each(REMEMBERED_OR_NOT)('with %s signs in again by the session rules', (_, remembered) =>
      expectSessionRules((stored) => {
        const page = withStored(openReportPage(name, query, NOW), stored);
        start(page);
        return page;
      }, remembered),
    );
  },
);

describe.each(PAGES)('the report page %s, left by back', (name, query, start) => {
  it('stops whatever its replies were: not one of its timers is left', async () => {
    await fc.assert(
      fc.asyncProperty(fc.gen(), async (g) => {
        const page = openReportPage(name, query, NOW);
        start(page);
        await answerCalls(page, g, { rounds: 3, stepMs: 3000 });
        expectStopsOnBack(page);
      }),
      PAGE_RUNS,
    );
  });
});
