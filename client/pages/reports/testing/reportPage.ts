/** A report page under test: its markup and a page context over fakes (the fake runtime keeps saved files). */
import { join } from 'node:path';
import type { PageContext } from '../../../js/page/pageContext.ts';
import { createFakeClock, type FakeClock } from '../../../js/testing/fakeClock.ts';
import type { FakeScreenKit } from '../../../js/testing/fakeScreenKit.ts';
import type { ScriptedTransport } from '../../../js/testing/scriptedTransport.ts';
import { createTestPageContext, loadPageMarkup } from '../../../js/testing/testPageContext.ts';
import { createFakeRuntime, type FakeRuntime } from '../../../platform/testing/fakeRuntime.ts';

/** Everything a report-page test drives and reads. */
export interface ReportTestPage {
  ctx: PageContext;
  runtime: FakeRuntime;
  clock: FakeClock;
  kit: FakeScreenKit;
  service: ScriptedTransport;
}

/** The report page `html` (its file's name) at `query`, its clock at `now`. */
export function openReportPage(html: string, query: string, now: Date): ReportTestPage {
  loadPageMarkup(
    join(import.meta.dirname, '..', `${html.replace(/^statis(Stop|Alarm|Offline)$/, 'statisMileage')}.html`),
  );
  const href = `http://client.test/appsM/c/pages/reports/${html}.html?${query}`;
  const clock = createFakeClock(now.getTime());
  const runtime = createFakeRuntime({ href });
  const { ctx, kit, service } = createTestPageContext(href, runtime, clock);
  return { ctx, runtime, clock, kit, service };
}

/** The texts of the rows of `table`'s body, cell by cell. */
export function rowTexts(table: Element | null): string[][] {
  return [...(table?.querySelectorAll('tbody tr') ?? [])].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? ''),
  );
}
