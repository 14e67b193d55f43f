/**
 * The fence circle: a screen element over the map, not a kit overlay, so that it stays on the
 * fixed centre mark while the user moves the map under it. Its size comes from the map's ground
 * resolution, so it follows every zoom; panning leaves it as it is.
 */
import type { AMapMap } from '../../platform/mapkit.ts';
import type { Layer, MapView } from './layer.ts';

/** The circle's centre (and the centre mark) sit this far above the middle of the map area. */
export const CIRCLE_LIFT_PX = 30;
/** The circle element's id. */
export const FENCE_CIRCLE_ID = 'gaodeCircleCenter';

/** Screen pixels that `metres` of ground cover at the map's centre now. */
export function RealDistanceTranPixels(map: Pick<AMapMap, 'getResolution'>, metres: number): number {
  return metres / map.getResolution();
}

/** The circle over one map. */
export interface FenceCircle extends Layer {
  /** Draws the circle at the radius it reads now (metres). */
  addMapCircle(): void;
  /** The circle's element while it is drawn, else null. */
  readonly element: HTMLElement | null;
}

/**
 * The circle over `view`, drawn in `area` (the element the map fills) at the radius that
 * `radius` reads, in metres. Nothing is drawn until `addMapCircle` or the first zoom change.
 */
export function createFenceCircle(view: MapView, area: HTMLElement, radius: () => number): FenceCircle {
  let element: HTMLElement | null = null;

  function addMapCircle(): void {
    const r = RealDistanceTranPixels(view.map, radius());
    if (!Number.isFinite(r) || r < 0) return;
    if (element === null) {
      element = area.ownerDocument.createElement('div');
      element.id = FENCE_CIRCLE_ID;
      element.className = 'fence-circle';
      element.setAttribute('aria-hidden', 'true');
      area.append(element);
    }
    const { style } = element;
    style.width = `${2 * r}px`;
    style.height = `${2 * r}px`;
    style.left = `calc(50% - ${r}px)`;
    style.top = `calc(50% - ${r + CIRCLE_LIFT_PX}px)`;
  }

  view.map.on('zoomchange', addMapCircle);
  return {
    addMapCircle,
    get element() {
      return element;
    },
    dispose() {
      view.map.off('zoomchange', addMapCircle);
      element?.remove();
      element = null;
    },
  };
}
