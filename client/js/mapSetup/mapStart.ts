/**
 * The map the device pages open with: the whole country (the fence page nearer), and a redraw
 * once it has loaded.
 */
import type { AMapMap, AMapMapOptions, AMapNamespace } from '../../platform/mapkit.ts';
import type { PageTimers } from '../page/timers.ts';

/** Where the map opens before a device is known. */
export const START_CENTER: [number, number] = [107.7165608321, 33.5105449017];
/** The zoom it opens with, unless the page asks for another. */
export const START_ZOOM = 4;
/** The zooms the user may reach. */
export const ZOOM_RANGE: [number, number] = [3, 19];
/** Delay of the redraw some web views need once the map has loaded. */
export const REDRAW_DELAY_MS = 300;

/**
 * A map of `kit` in `element` at the start view, set again to its own view once loaded;
 * `resizeEnable` for a page whose map element changes size, `zoom` for a page that opens nearer.
 */
export function createStartMap(
  kit: AMapNamespace,
  element: HTMLElement,
  timers: PageTimers,
  { resizeEnable, zoom = START_ZOOM }: Pick<AMapMapOptions, 'resizeEnable' | 'zoom'> = {},
): AMapMap {
  const map = new kit.Map(element, {
    center: START_CENTER,
    zoom,
    zooms: ZOOM_RANGE,
    ...(resizeEnable === undefined ? {} : { resizeEnable }),
  });
  map.on('complete', () => {
    timers.set(() => map.setZoomAndCenter(map.getZoom(), map.getCenter()), REDRAW_DELAY_MS);
  });
  return map;
}
