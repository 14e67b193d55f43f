/** The elements of a live page's markup, found by their ids. */
import { DEVICE_MAP_IDS } from '../../js/device/deviceMapView.ts';
import { findElements } from '../../js/page/pageView.ts';

const IDS = {
  ...DEVICE_MAP_IDS,
  carInfo: 'carInfo',
  simBtn: 'simBtn',
  moreBtn: 'moreBtn',
  wakeupBtn: 'wakeupBtn',
  jiejing: 'jiejing',
  nav: 'nav',
  nowGps: 'nowGps',
  distanceDiv: 'distanceDiv',
} as const;

/** Every element the live page controllers touch. */
export type LiveView = { -readonly [K in keyof typeof IDS]: HTMLElement };

/** Finds the live page's elements in `doc`; a missing one is a fault of the markup. */
export function findLiveView(doc: Document): LiveView {
  return findElements(doc, IDS, 'live page');
}
