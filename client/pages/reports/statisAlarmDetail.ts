/** The alarms of one day: time and decoded alarm, in the service's order; exportable. */
import { parseAlarm } from '../../js/decode.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { wireBack } from '../../js/page/pageBack.ts';
import { findElement } from '../../js/page/pageView.ts';
import { loadDayAlarms } from '../../js/service/reports.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { GetUrlParam } from '../../js/url.ts';
import { CSV_TYPE, csvBytes } from '../../js/export/csv.ts';
import { exportFile } from '../../js/export/fileExport.ts';
import { REFUSED_TOAST } from './reportPages.ts';
import { refusalsTo } from '../../js/service/call.ts';
import { tableRow } from './reportTable.ts';

const EXPORT_HEADER = '序号,时间,报警信息';

/** Starts the alarm detail page. */
export function startStatisAlarmDetail(ctx: PageContext): void {
  const { doc, runtime, ui } = ctx;
  const byId = (id: string) => findElement(doc, id, 'statisAlarmDetail');
  const date = GetUrlParam('date', ctx.href);
  const body = byId('rows');
  let exportRows: string[][] = [];

  loadDayAlarms(
    refusalsTo(ctx.transport.quietCall, (msg) => ui.toast(msg || REFUSED_TOAST)),
    {
      serviceid: ctx.session.serviceid,
      carID: GetUrlParam('cid', ctx.href),
      st: `${date} 00:00:00`,
      et: `${date} 23:59:59`,
    },
    (alarms) => {
      const rows = alarms.map((alarm) => [alarm.time.slice(0, 19), parseAlarm(alarm.desc)]);
      body.append(...rows.map((cells) => tableRow(doc, cells)));
      exportRows = rows.map((cells, i) => [String(i + 1), ...cells]);
    },
    () => ui.toast(NETWORK_TOAST),
  );

  byId('exportBtn').addEventListener('click', () =>
    exportFile(runtime, ui, {
      name: `报警明细(${date}).csv`,
      type: CSV_TYPE,
      bytes: csvBytes(EXPORT_HEADER, exportRows),
    }),
  );
  wireBack(ctx, byId('back'));
}
