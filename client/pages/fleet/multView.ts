/** The elements of the multi-device map's markup, found by their ids. */
import { DEVICE_MAP_IDS } from '../../js/device/deviceMapView.ts';
import { findElements } from '../../js/page/pageView.ts';

const IDS = { ...DEVICE_MAP_IDS, mapStage: 'mapStage', groupBtn: 'groupBtn' } as const;

/** Every element the multi-device map's controller touches. */
export type MultView = ReturnType<typeof findMultView>;

/** Finds the page's elements in `doc`; a missing one is a fault of the markup. */
export function findMultView(doc: Document) {
  return findElements(doc, IDS, 'multi-device map');
}
