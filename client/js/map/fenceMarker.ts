/** The bouncing mark of a stored fence's centre. */
import type { AMapMarker } from '../../platform/mapkit.ts';
import { DEVICE_MARKER_OFFSET } from './deviceMarker.ts';
import type { Layer, MapView } from './layer.ts';
import type { MapPoint } from './mapPoint.ts';

/** The picture of the mark, relative to the client root. */
export const FENCE_MARK_PICTURE = 'images/map/carLocation.png';

/** The mark of one fence centre. */
export interface FenceMarker extends Layer {
  /** Puts the mark at `point`, moving it when it is there already. */
  carGaodeLocation(point: MapPoint): void;
}

/** The fence-centre layer on `view`, its picture under the client root `imageRoot`. */
export function createFenceMarker(view: MapView, imageRoot: string): FenceMarker {
  let marker: AMapMarker | null = null;
  return {
    carGaodeLocation(point) {
      if (marker !== null) {
        marker.setPosition(point);
        return;
      }
      marker = new view.kit.Marker({
        position: point,
        icon: new URL(FENCE_MARK_PICTURE, imageRoot).href,
        offset: new view.kit.Pixel(...DEVICE_MARKER_OFFSET),
        animation: 'AMAP_ANIMATION_BOUNCE',
        map: view.map,
      });
    },
    dispose() {
      marker?.setMap(null);
      marker = null;
    },
  };
}
