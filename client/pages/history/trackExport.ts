/**
 * "导出" on the history page: the shown track as GPX 1.1 or as the spreadsheet text of the
 * report exports, one point or row per drawn position, through the runtime's file saving (a
 * download in a browser). Loaded with the page's other additions, after the page has started.
 */
import './trackExport.css';
import { CSV_TYPE, csvBytes } from '../../js/csv.ts';
import { exportFile } from '../../js/fileExport.ts';
import type { PlatformRuntime } from '../../platform/runtime/port.ts';
import type { Clock, ScreenKit } from '../../platform/ports.ts';
import type { TrackList } from '../../js/trackList.ts';
import type { HistoryPage } from './historyRecordMap_baidu.ts';
import { positionedIndices, trackGpx } from './trackGpx.ts';

export const TRACK_CSV_HEADER = '序号,时间,经度,纬度,速度（km/h）';
export const GPX_TYPE = 'application/gpx+xml';
export const NOTHING_TO_EXPORT = '没有可导出的轨迹';

/** The spreadsheet rows of the drawn positions of `points`: index, time as shown, WGS-84, speed. */
export function trackCsvRows(points: TrackList): string[][] {
  return positionedIndices(points).map((index, i) => {
    const point = points.at(index)!;
    return [String(i + 1), point.dt, point.lo, point.la, point.s];
  });
}

/** What the export takes from its page's context. */
export interface TrackExportContext {
  doc: Document;
  runtime: Pick<PlatformRuntime, 'files'>;
  ui: Pick<ScreenKit, 'toast'>;
  clock: Pick<Clock, 'now'>;
}

function byId(doc: Document, id: string): HTMLElement {
  const element = doc.getElementById(id);
  if (element === null) throw new Error(`history page: #${id} is missing`);
  return element;
}

/** Shows "导出" on `page` and saves its shown track as the format chosen. */
export function attachTrackExport(page: Pick<HistoryPage, 'hisList'>, ctx: TrackExportContext): void {
  const { doc } = ctx;
  const button = byId(doc, 'exportBtn');
  const menu = byId(doc, 'exportMenu');
  const setMenu = (open: boolean) => {
    menu.hidden = !open;
    button.setAttribute('aria-expanded', String(open));
  };

  function save(kind: 'gpx' | 'csv'): void {
    setMenu(false);
    const points = page.hisList;
    if (positionedIndices(points).length === 0) return ctx.ui.toast(NOTHING_TO_EXPORT);
    const name = byId(doc, 'carPlate').textContent ?? '';
    const file =
      kind === 'gpx'
        ? { type: GPX_TYPE, bytes: new TextEncoder().encode(trackGpx(points, name, ctx.clock.now())) }
        : { type: CSV_TYPE, bytes: csvBytes(TRACK_CSV_HEADER, trackCsvRows(points)) };
    exportFile(ctx.runtime, ctx.ui, { name: `${name}轨迹.${kind}`, ...file });
  }

  button.hidden = false;
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    setMenu(menu.hidden !== false);
  });
  doc.addEventListener('click', (event) => {
    if (!menu.contains(event.target as Node)) setMenu(false);
  });
  byId(doc, 'gpxExport').addEventListener('click', () => save('gpx'));
  byId(doc, 'csvExport').addEventListener('click', () => save('csv'));
}
