/**
 * A stored fence drawn where it lies on a map that shows devices: its border as a closed line
 * through points a fixed bearing apart, each worked out on the sphere in WGS-84 and converted at
 * this layer's edge, so that the ring lies where the service measures the fence.
 */
import type { AMapPolyline } from '../../platform/mapkit.ts';
import type { CircleFence } from '../device/fenceShape.ts';
import { EARTH_RADIUS_KM } from '../track/trackAnalysis.ts';
import type { Layer, MapView } from './layer.ts';
import { toMapPoint, type MapPoint } from './mapPoint.ts';

/** Points on the border; enough that a fence filling the screen still looks round. */
export const RING_POINTS = 72;

/** The ring's look: orange, apart from the red track and the blue phone line. */
const FENCE_RING_STYLE = { strokeColor: '#FF7A00', strokeWeight: 3, strokeOpacity: 1 } as const;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;
const toDegrees = (radians: number): number => (radians * 180) / Math.PI;

/** The WGS-84 point `metres` from (lng, lat) on the bearing `bearing` (degrees from north). */
export function pointAt(lng: number, lat: number, metres: number, bearing: number): [number, number] {
  const δ = metres / (EARTH_RADIUS_KM * 1000);
  const θ = toRadians(bearing);
  const φ1 = toRadians(lat);
  const λ1 = toRadians(lng);
  const φ2 = Math.asin(Math.sin(φ1) * Math.cos(δ) + Math.cos(φ1) * Math.sin(δ) * Math.cos(θ));
  const λ2 =
    λ1 + Math.atan2(Math.sin(θ) * Math.sin(δ) * Math.cos(φ1), Math.cos(δ) - Math.sin(φ1) * Math.sin(φ2));
  return [toDegrees(λ2), toDegrees(φ2)];
}

/** The map points of the fence's border, the first repeated at the end to close it. */
export function fenceRingPath(fence: CircleFence): MapPoint[] {
  const path: MapPoint[] = [];
  for (let i = 0; i < RING_POINTS; i += 1) {
    const [lng, lat] = pointAt(fence.lng, fence.lat, fence.radius, (360 * i) / RING_POINTS);
    const point = toMapPoint(lng, lat, true);
    if (point !== null) path.push(point);
  }
  if (path.length > 0) path.push(path[0]!);
  return path;
}

/** The ring of one fence on `view`. */
export function createFenceRing(view: MapView, fence: CircleFence): Layer {
  let line: AMapPolyline | null = new view.kit.Polyline({
    path: fenceRingPath(fence),
    ...FENCE_RING_STYLE,
    map: view.map,
  });
  return {
    dispose() {
      line?.setMap(null);
      line = null;
    },
  };
}
