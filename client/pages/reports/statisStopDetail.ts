/**
 * The stops of one day: start, end and length of each, the running one ended for now; a tap on
 * a stop's place icon asks the service for its address; the rows export as a table.
 */
import { CSV_TYPE, csvBytes } from '../../js/export/csv.ts';
import { exportFile } from '../../js/export/fileExport.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { wireBack } from '../../js/page/pageBack.ts';
import { findElement } from '../../js/page/pageView.ts';
import { loadDayStops, loadStopPlace } from '../../js/service/reports.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { GetUrlParam } from '../../js/url.ts';
import { REFUSED_TOAST } from './reportPages.ts';
import { refusalsTo } from '../../js/service/call.ts';
import { tableRow } from './reportTable.ts';
import { stopRow } from './stopRow.ts';

const PLACE_TITLE = '停车位置';
const EXPORT_HEADER = '序号,开始时间,结束时间,时长';

/** Starts the stop detail page. */
export function startStatisStopDetail(ctx: PageContext): void {
  const { doc, runtime, ui } = ctx;
  const byId = (id: string) => findElement(doc, id, 'statisStopDetail');
  const date = GetUrlParam('date', ctx.href);
  const carID = GetUrlParam('cid', ctx.href);
  const device = () => ({ serviceid: ctx.session.serviceid, carID });
  const title = `停止明细(${date})`;
  doc.title = title;
  // The date moves to a line of its own as a whole rather than breaking after a hyphen.
  const day = doc.createElement('span');
  day.className = 'title-bar__keep';
  day.textContent = `(${date})`;
  // One box inside the title bar's flex box, so that its line breaks where text breaks.
  const text = doc.createElement('span');
  text.append('停止明细', day);
  byId('title').replaceChildren(text);
  const body = byId('rows');
  let exportRows: string[][] = [];

  function showPlace(lng: number | string, lat: number | string): void {
    loadStopPlace(
      ctx.transport.quietCall,
      device(),
      { lng, lat },
      (reply) => ui.alert(reply.addr, PLACE_TITLE, '确定'),
      () => ui.toast(NETWORK_TOAST),
    );
  }

  loadDayStops(
    refusalsTo(ctx.transport.quietCall, (msg) => ui.toast(msg || REFUSED_TOAST)),
    { ...device(), st: `${date} 00:00:00`, et: `${date} 23:59:59` },
    (stops) => {
      const now = new Date(ctx.clock.now());
      const texts = stops.map((stop) => stopRow(stop, now));
      exportRows = texts.map((text, i) => [String(i + 1), text.start, text.end, text.length]);
      body.append(
        ...stops.map((stop, i) => {
          const text = texts[i]!;
          const row = tableRow(doc, [text.start, text.end, text.length]);
          const place = doc.createElement('button');
          place.type = 'button';
          place.className = 'report-place';
          place.setAttribute('aria-label', PLACE_TITLE);
          const icon = doc.createElement('img');
          icon.src = '../../images/main/stopPoint.png';
          icon.alt = '';
          place.append(icon);
          place.addEventListener('click', () => showPlace(stop.lo, stop.la));
          const cell = doc.createElement('td');
          cell.append(place);
          row.append(cell);
          return row;
        }),
      );
    },
    () => ui.toast(NETWORK_TOAST),
  );

  byId('exportBtn').addEventListener('click', () =>
    exportFile(runtime, ui, {
      name: `${title}.csv`,
      type: CSV_TYPE,
      bytes: csvBytes(EXPORT_HEADER, exportRows),
    }),
  );
  wireBack(ctx, byId('back'));
}
