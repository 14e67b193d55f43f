/** The elements of a live page's markup, found by their ids. */
import { findElements } from '../../js/pageView.ts';

const IDS = {
  back: 'back',
  carInfo: 'carInfo',
  simBtn: 'simBtn',
  moreBtn: 'moreBtn',
  wakeupBtn: 'wakeupBtn',
  map: 'map',
  jiejing: 'jiejing',
  reload: 'reload',
  location1: 'location1',
  nav: 'nav',
  nowGps: 'nowGps',
  add: 'add',
  subtract: 'subtract',
  mapIconLegend: 'mapIconLegend',
  baiduMapType: 'baiduMapType',
  googleMapType: 'googleMapType',
  infoWindow: 'infoWindow',
  iconClose: 'iconClose',
  infoWindowContent: 'infoWindowContent',
  distanceDiv: 'distanceDiv',
} as const;

/** Every element the live page controllers touch. */
export type LiveView = { -readonly [K in keyof typeof IDS]: HTMLElement };

/** Finds the live page's elements in `doc`; a missing one is a fault of the markup. */
export function findLiveView(doc: Document): LiveView {
  return findElements(doc, IDS, 'live page');
}
