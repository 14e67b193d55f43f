/** The elements of the history page's markup, found by their ids. */

const IDS = {
  back: 'back',
  stage: 'historyStage',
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
    paces: [...found.speedPopup.querySelectorAll<HTMLElement>('[data-ms]')],
    dayTabs: [...found.periodTabs.querySelectorAll<HTMLElement>('[data-days]')],
  };
}
