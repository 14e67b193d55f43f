/** The elements of the history page's markup, found by their ids. */
import type { FitAvoid } from '../../platform/mapkit.ts';

const IDS = {
  back: 'back',
  carPlate: 'carPlate',
  carSpeedInfo: 'carSpeedInfo',
  fullscreenBtn: 'fullscreenBtn',
  mapTypeNormal: 'mapTypeNormal',
  mapTypeSatellite: 'mapTypeSatellite',
  gaodeMap: 'gaodeMap',
  panel: 'historyPanel',
  playControl: 'playControl',
  playBtn: 'playBtn',
  playIcon: 'playIcon',
  progressBar: 'progressBar',
  progressFill: 'progressFill',
  progressThumb: 'progressThumb',
  speedBtn: 'speedBtn',
  speedPopup: 'speedPopup',
  locationInfo: 'locationInfo',
  startAddr: 'startAddr',
  startTime: 'startTime',
  endAddr: 'endAddr',
  endTime: 'endTime',
  totalMile: 'totalMile',
  totalTime: 'totalTime',
  avgSpeed: 'avgSpeed',
  stopCount: 'stopCount',
  periodTabs: 'periodTabs',
  customDateBtn: 'customDateBtn',
  datePickerModal: 'datePickerModal',
  customStartTime: 'customStartTime',
  customEndTime: 'customEndTime',
  datePickerCancel: 'datePickerCancel',
  datePickerConfirm: 'datePickerConfirm',
} as const;

/** Elements that are form fields. */
type Inputs = 'customStartTime' | 'customEndTime';
/** Elements that are pictures. */
type Pictures = 'playIcon';

/** Every element the history controller touches. */
export type HistoryView = {
  -readonly [K in keyof typeof IDS]: K extends Inputs
    ? HTMLInputElement
    : K extends Pictures
      ? HTMLImageElement
      : HTMLElement;
} & {
  /** The pace entries, each with its milliseconds per step in `data-ms`. */
  paces: HTMLElement[];
  /** The period tabs with a day count in `data-days`. */
  dayTabs: HTMLElement[];
};

/** Finds the history page's elements in `doc`; a missing one is a fault of the markup. */
export function findHistoryView(doc: Document): HistoryView {
  const view: Record<string, unknown> = {};
  for (const [name, id] of Object.entries(IDS)) {
    const element = doc.getElementById(id);
    if (element === null) throw new Error(`history page: #${id} is missing`);
    view[name] = element;
  }
  const found = view as Omit<HistoryView, 'paces' | 'dayTabs'>;
  return {
    ...found,
    paces: [...found.speedPopup.querySelectorAll<HTMLElement>('[data-ms], [data-rate]')],
    dayTabs: [...found.periodTabs.querySelectorAll<HTMLElement>('[data-days]')],
  };
}

/**
 * The pixels at the map's top, right, bottom and left edges that the page's own elements cover:
 * the plate and the map-type switch at the top, the tool buttons at the left and, unless it is
 * hidden, the panel at the bottom. A fitted view and a bubble keep clear of them.
 */
export function coveredEdges(
  view: Pick<HistoryView, 'gaodeMap' | 'panel' | 'mapTypeNormal' | 'carSpeedInfo' | 'fullscreenBtn'>,
): FitAvoid {
  const map = view.gaodeMap.getBoundingClientRect();
  const box = (element: HTMLElement) => element.getBoundingClientRect();
  const top = Math.max(box(view.mapTypeNormal).bottom, box(view.carSpeedInfo).bottom) - map.top;
  const left = box(view.fullscreenBtn).right - map.left;
  const bottom = view.panel.hidden ? 0 : map.bottom - box(view.panel).top;
  return [Math.max(0, top), 0, Math.max(0, bottom), Math.max(0, left)];
}

/** The covered edges, read once until one of the elements they come from changes its size. */
export interface CoveredEdgesCache {
  read(): FitAvoid;
  /** Reads them again next time: the page has changed what covers the map. */
  forget(): void;
}

/**
 * `coveredEdges` kept between reads: each read asks the browser for a layout, which while a
 * track is drawn is most of a frame's work. A window without size observers reads every time.
 */
export function coveredEdgesCache(
  view: Parameters<typeof coveredEdges>[0],
  win: (Window & typeof globalThis) | null,
): CoveredEdgesCache {
  let edges: FitAvoid | null = null;
  const observer = win?.ResizeObserver ? new win.ResizeObserver(() => (edges = null)) : null;
  for (const element of [
    view.gaodeMap,
    view.panel,
    view.mapTypeNormal,
    view.carSpeedInfo,
    view.fullscreenBtn,
  ])
    observer?.observe(element);
  return {
    read() {
      const now = edges ?? coveredEdges(view);
      if (observer !== null) edges = now;
      return now;
    },
    forget: () => (edges = null),
  };
}
