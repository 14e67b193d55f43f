/**
 * The track drawn by speed and/or honestly, with its legend over the map: the speed bands and
 * the track's top speed, the dotted silence and the count of jumps. Loaded at the first tap of
 * "速度" or "异常".
 */
import type { MapView } from '../../js/map/layer.ts';
import { createStyledTrack, JUMP_STYLE, SILENT_STYLE, type TrackLook } from '../../js/map/styledTrack.ts';
import { SPEED_BANDS } from '../../js/track/speedBands.ts';
import { SILENT_GAP_MS } from '../../js/track/trackHonesty.ts';
import type { TrackList } from '../../js/track/trackList.ts';
import type { PageTimers } from '../../js/page/timers.ts';
import { el } from '../../platform/ui/dom.ts';

/** Points drawn in one task, as many as the page's own drawing takes: a page at 1 Hz holds thousands. */
export const POINTS_PER_LOOK_TASK = 500;

export const LEGEND_TEXTS = {
  unit: 'km/h',
  top: (kmh: number) => `最高 ${kmh} km/h`,
  silent: `无信号超过${SILENT_GAP_MS / 60_000}分钟`,
  jumps: (count: number) => `跳点 ${count} 处`,
};

/** The styled track of one query and its legend. */
export interface TrackLookDrawing {
  update(points: TrackList): void;
  dispose(): void;
}

/** A legend row: a swatch of `colour` (dotted or dashed when `dash` says so) and its words. */
function legendRow(doc: Document, colour: string, text: string, dash?: string): HTMLElement {
  const row = el(doc, 'div', 'history-legend__row');
  const swatch = el(doc, 'span', 'history-legend__swatch');
  swatch.setAttribute('aria-hidden', 'true');
  swatch.style.borderTopColor = colour;
  if (dash !== undefined) swatch.style.borderTopStyle = dash;
  row.append(swatch, el(doc, 'span', undefined, text));
  return row;
}

/** Draws `look` of a period of `periodMs` on `view` and fills `legend`, empty until the first update. */
export function createTrackLookDrawing(
  view: MapView,
  legend: HTMLElement,
  look: TrackLook,
  periodMs: number,
  timers: Pick<PageTimers, 'set'>,
): TrackLookDrawing {
  const doc = legend.ownerDocument;
  const track = createStyledTrack(view, look, periodMs);
  let topKmh = 0;
  let read = 0;
  const top = el(doc, 'div', 'history-legend__note');
  const rows: HTMLElement[] = [];
  if (look.bySpeed) {
    for (const band of SPEED_BANDS)
      rows.push(legendRow(doc, band.colour, `${band.text} ${LEGEND_TEXTS.unit}`));
    rows.push(top);
  }
  const jumpRow = legendRow(doc, JUMP_STYLE.strokeColor!, '', 'dashed');
  if (look.honest)
    rows.push(legendRow(doc, SILENT_STYLE.strokeColor!, LEGEND_TEXTS.silent, 'dotted'), jumpRow);
  legend.replaceChildren(...rows);

  function showFigures(): void {
    top.textContent = LEGEND_TEXTS.top(Math.round(topKmh));
    jumpRow.lastElementChild!.textContent = LEGEND_TEXTS.jumps(track.jumps);
  }
  showFigures();

  let disposed = false;
  let pending = false;

  /** Draws a task's share of what has come, and goes on in the next task while more is left. */
  function drawSome(points: TrackList): void {
    pending = false;
    if (disposed) return;
    track.update(points, Math.min(points.length, track.drawn + POINTS_PER_LOOK_TASK));
    const { speed } = points.columns;
    for (; read < track.drawn; read++) if (speed.at(read) > topKmh) topKmh = speed.at(read);
    showFigures();
    if (track.drawn < points.length) {
      pending = true;
      timers.set(() => drawSome(points), 0);
    }
  }

  return {
    update(points) {
      if (!pending) drawSome(points);
    },
    dispose() {
      disposed = true;
      track.dispose();
      legend.replaceChildren();
    },
  };
}
