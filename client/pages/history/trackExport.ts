/**
 * "导出" on the history page: the shown track as GPX 1.1 or as RFC 4180 spreadsheet text, one
 * point or row per drawn position, through the runtime's file saving (a download in a browser),
 * named after the device and the period asked for. A GPX is saved only once it reads back as
 * XML. Loaded with the page's other additions, after the page has started.
 */
import './trackExport.css';
import { Format } from '../../js/dates.ts';
import { exportFile, periodInName } from '../../js/export/fileExport.ts';
import { RFC4180_TYPE, rfc4180Bytes } from '../../js/export/rfc4180.ts';
import type { PlatformRuntime } from '../../platform/runtime/port.ts';
import type { Clock, ScreenKit } from '../../platform/ports.ts';
import type { TrackList } from '../../js/track/trackList.ts';
import type { HistoryPage } from './historyRecordMap_baidu.ts';
import { positionedIndices, trackGpx } from './trackGpx.ts';

export const TRACK_CSV_HEADER = ['序号', '时间', '经度', '纬度', '速度（km/h）'];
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

/** Whether `bytes` read back as a GPX document in `doc`'s browser. */
function readsBackAsGpx(doc: Document, bytes: Uint8Array): boolean {
  const Parser = doc.defaultView?.DOMParser;
  if (Parser === undefined) return false;
  const xml = new Parser().parseFromString(new TextDecoder().decode(bytes), 'application/xml');
  return xml.documentElement.localName === 'gpx' && xml.getElementsByTagName('parsererror').length === 0;
}

/** A bound of the asked period in a file name: day, hours and minutes, no ":" (file systems refuse it). */
const nameTime = (ms: number) => Format(new Date(ms), 'yyyy-MM-dd_hhmm');

/** Shows "导出" on `page` and saves its shown track as the format chosen. */
export function attachTrackExport(
  page: Pick<HistoryPage, 'hisList' | 'listen'>,
  ctx: TrackExportContext,
): void {
  const { doc } = ctx;
  let period = '';
  page.listen({ query: (beginMs, endMs) => (period = periodInName(nameTime(beginMs), nameTime(endMs))) });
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
    const device = byId(doc, 'carPlate').textContent ?? '';
    const name = `${device}轨迹(${period}).${kind}`;
    if (kind === 'csv') {
      const bytes = rfc4180Bytes([TRACK_CSV_HEADER, ...trackCsvRows(points)]);
      return exportFile(ctx.runtime, ctx.ui, { name, type: RFC4180_TYPE, bytes });
    }
    const bytes = new TextEncoder().encode(trackGpx(points, device, ctx.clock.now()));
    exportFile(ctx.runtime, ctx.ui, { name, type: GPX_TYPE, bytes }, (saved) => readsBackAsGpx(doc, saved));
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
