/**
 * The switches beside the map type that draw the track another way: "速度" colours it by speed,
 * "异常" dots the stretches where the device was silent and marks its jumps. Both are off at
 * start, when the track is the page's own line; the drawing loads at the first tap.
 */
import './trackLooks.css';
import { loadOnce } from '../../js/loadOnce.ts';
import { el } from '../../platform/ui/dom.ts';
import type { MapView } from '../../js/map/layer.ts';
import { findElement } from '../../js/page/pageView.ts';
import type { PageTimers } from '../../js/page/timers.ts';
import type { TrackLook } from '../../js/map/styledTrack.ts';
import type { TrackList } from '../../js/track/trackList.ts';
import type { HistoryPage } from './historyRecordMap_baidu.ts';
import type { TrackLookDrawing } from './trackLookDrawing.ts';

type DrawingModule = typeof import('./trackLookDrawing.ts');

/** A switch of the group, as the map type's buttons look. */
function lookSwitch(doc: Document, id: string, text: string): HTMLButtonElement {
  const button = el(doc, 'button', 'history-map-type__btn', text);
  button.type = 'button';
  button.id = id;
  button.setAttribute('aria-pressed', 'false');
  return button;
}

/** The switches' group and the legend, placed after the map type of `mapTypeButton`. */
function looksMarkup(doc: Document, mapTypeButton: HTMLElement) {
  // Boxed as the map type it stands under.
  const group = el(doc, 'div', 'history-map-type history-looks');
  group.id = 'trackLooks';
  group.setAttribute('role', 'group');
  group.setAttribute('aria-label', '轨迹样式');
  const switches = {
    bySpeed: lookSwitch(doc, 'speedColourBtn', '速度'),
    honest: lookSwitch(doc, 'honestTrackBtn', '异常'),
  };
  group.append(switches.bySpeed, switches.honest);
  const legend = el(doc, 'div', 'history-legend');
  legend.id = 'trackLegend';
  legend.hidden = true;
  (mapTypeButton.parentElement ?? mapTypeButton).after(group, legend);
  return { legend, switches };
}

/** Wires the switches of `page`, whose markup is in `doc`, on its `timers`; `load` brings the drawing. */
export function attachTrackLooks(
  page: HistoryPage,
  doc: Document,
  timers: Pick<PageTimers, 'set'>,
  load: () => Promise<DrawingModule> = () => import('./trackLookDrawing.ts'),
): void {
  const required = (id: string) => findElement(doc, id, 'history page');
  const { legend, switches } = looksMarkup(doc, required('mapTypeNormal'));
  const drawingModule = loadOnce(load);
  const look: TrackLook = { bySpeed: false, honest: false };
  let map: MapView | null = null;
  let points: TrackList | null = null;
  let periodMs = 0;
  let drawing: TrackLookDrawing | null = null;
  /** Counts the changes, so that a load finishing after a later change is dropped. */
  let change = 0;

  /** Draws the current query's track as the switches stand. */
  function redraw(): void {
    drawing?.dispose();
    drawing = null;
    change += 1;
    const on = look.bySpeed || look.honest;
    legend.hidden = !on;
    // The page's line stays until the other drawing stands in for it.
    if (!on || map === null) return page.setTrackLineShown(true);
    const wanted = { ...look };
    const view = map;
    const period = periodMs;
    const mine = change;
    drawingModule().then(
      ({ createTrackLookDrawing }) => {
        if (mine !== change) return;
        drawing = createTrackLookDrawing(view, legend, wanted, period, timers);
        if (points !== null) drawing.update(points);
        page.setTrackLineShown(false);
      },
      () => {
        // Without its drawing a switch cannot be on.
        if (mine !== change) return;
        look.bySpeed = look.honest = false;
        for (const button of Object.values(switches)) button.setAttribute('aria-pressed', 'false');
        legend.hidden = true;
      },
    );
  }

  for (const [name, button] of Object.entries(switches) as Array<[keyof TrackLook, HTMLElement]>) {
    button.addEventListener('click', () => {
      look[name] = !look[name];
      button.setAttribute('aria-pressed', String(look[name]));
      redraw();
    });
  }
  page.listen({
    map(view) {
      map = view;
      if (look.bySpeed || look.honest) redraw();
    },
    query(beginMs, endMs) {
      points = null;
      periodMs = endMs - beginMs;
      if (look.bySpeed || look.honest) redraw();
    },
    drawn(list) {
      points = list;
      drawing?.update(list);
    },
  });
}
