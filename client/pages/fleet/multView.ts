/** The elements of the multi-device map's markup, found by their ids. */
import { findElements } from '../../js/pageView.ts';

const IDS = {
  back: 'back',
  mapStage: 'mapStage',
  map: 'map',
  reload: 'reload',
  location1: 'location1',
  add: 'add',
  subtract: 'subtract',
  mapIconLegend: 'mapIconLegend',
  baiduMapType: 'baiduMapType',
  googleMapType: 'googleMapType',
  infoWindow: 'infoWindow',
  iconClose: 'iconClose',
  infoWindowContent: 'infoWindowContent',
} as const;

/** Every element the multi-device map's controller touches. */
export type MultView = ReturnType<typeof findMultView>;

/** Finds the page's elements in `doc`; a missing one is a fault of the markup. */
export function findMultView(doc: Document) {
  return findElements(doc, IDS, 'multi-device map');
}
