/**
 * A statistics page: one day table per period tab, all four periods asked at once and each
 * filled when its reply comes; the mileage page shows the device's mileage above the tabs, the
 * stop and alarm pages open a day's details; every page exports a table.
 */
import { pageAddress, openPage } from '../../js/page/navigation.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { wireBack } from '../../js/page/pageBack.ts';
import { findElement } from '../../js/page/pageView.ts';
import { loadLastPos } from '../../js/service/car.ts';
import { loadDayStats } from '../../js/service/reports.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { GetUrlParam } from '../../js/url.ts';
import { createSegmentedTabs } from '../../platform/ui/tabs.ts';
import { CSV_TYPE, csvBytes } from '../../js/export/csv.ts';
import { exportFile, periodInName } from '../../js/export/fileExport.ts';
import { refusalsTo } from '../../js/service/call.ts';
import { dayRows, type DayRow } from './dayTable.ts';
import { getDateRange, PERIODS } from './periods.ts';
import { REFUSED_TOAST, REPORT_PAGES, type ReportPage, type ReportPageName } from './reportPages.ts';
import { tableRow } from './reportTable.ts';

/** Starts the statistics page `name`. */
export function startStatisPage(ctx: PageContext, name: ReportPageName): void {
  const page: ReportPage = REPORT_PAGES[name];
  const { doc, runtime, ui } = ctx;
  const byId = (id: string) => findElement(doc, id, name);
  const { quietCall } = ctx.transport;
  const cid = GetUrlParam('cid', ctx.href);

  doc.title = page.title;
  byId('title').textContent = page.title;
  const tables = byId('tables');
  const tabs = createSegmentedTabs(doc, {
    items: PERIODS.map((period) => period.label),
    onSelect: (index) => showTable(index),
  });
  byId('tabs').append(tabs.element);

  const bodies = PERIODS.map(() => {
    const table = doc.createElement('table');
    table.className = 'report-table';
    const head = tableRow(doc, ['序号', '日期', page.valueHead]);
    const thead = doc.createElement('thead');
    thead.append(head);
    const tbody = doc.createElement('tbody');
    table.append(thead, tbody);
    tables.append(table);
    return tbody;
  });
  let shownPeriod = 0;
  function showTable(index: number): void {
    shownPeriod = index;
    bodies.forEach((body, i) => (body.parentElement!.hidden = i !== index));
  }
  showTable(0);

  /** The rows of the last period reply that came and its period, and the rows of each period. */
  let lastRows: DayRow[] = [];
  let lastPeriod = 0;
  const periodRows: DayRow[][] = PERIODS.map(() => []);

  function openDay(day: string): void {
    if (page.detail === undefined) return;
    openPage(
      ctx,
      pageAddress(`pages/reports/${page.detail}.html`, { cid, serviceid: ctx.session.serviceid, date: day }),
      {
        id: page.detail,
      },
    );
  }

  // The four periods' refusals say one thing: it is told once.
  let toldRefusal = false;
  const tellRefusal = (msg: string) => {
    if (!toldRefusal) ui.toast(msg || REFUSED_TOAST);
    toldRefusal = true;
  };
  const now = new Date(ctx.clock.now());
  const ranges = PERIODS.map((period) => getDateRange(period.code, now));
  PERIODS.forEach((_period, i) => {
    loadDayStats(
      refusalsTo(quietCall, tellRefusal),
      page.path,
      { serviceid: ctx.session.serviceid, carID: cid, ...ranges[i]! },
      (reply) => {
        const rows = dayRows(reply);
        bodies[i]!.append(
          ...rows.map((row) =>
            tableRow(
              doc,
              [row.index, row.date, row.value],
              page.detail !== undefined && row.day !== '' ? () => openDay(row.day) : undefined,
            ),
          ),
        );
        lastRows = rows;
        lastPeriod = i;
        periodRows[i] = rows;
      },
      () => ui.toast(NETWORK_TOAST),
    );
  });

  if (name === 'statisMileage') {
    byId('mileage').hidden = false;
    loadLastPos(
      quietCall,
      { serviceid: ctx.session.serviceid, cid },
      (reply) => {
        if (reply.success !== true) return;
        // A mileage the record lacks leaves its label empty, as a refused record does.
        const km = (value: number) => (Number.isFinite(value) ? `${value}KM` : '');
        byId('mileageToday').textContent = km(reply.mileagetoday);
        byId('mileageTotal').textContent = km(reply.mileage);
      },
      () => ui.toast(NETWORK_TOAST),
      0,
    );
  }

  const exported = page.export;
  const exportButton = byId('exportBtn');
  exportButton.hidden = false;
  exportButton.addEventListener('click', () => {
    const byLastReply = exported.rows === 'lastReply';
    const rows = byLastReply ? lastRows : periodRows[shownPeriod]!;
    const { st, et } = ranges[byLastReply ? lastPeriod : shownPeriod]!;
    exportFile(runtime, ui, {
      name: `${exported.fileName}(${periodInName(st.slice(0, 10), et.slice(0, 10))}).csv`,
      type: CSV_TYPE,
      bytes: csvBytes(
        exported.header,
        rows.map((row) => [row.index, row.date, row.value]),
      ),
    });
  });

  wireBack(ctx, byId('back'));
}
