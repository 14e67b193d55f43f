/**
 * A tap on or near the drawn track opens a bubble with the nearest point's time and speed, moved
 * into view clear of what covers the map; a tap elsewhere on the map closes it.
 */
import type { Layer, MapView } from './layer.ts';
import type { TrackColumns } from '../track/trackColumns.ts';
import type { TrackList } from '../track/trackList.ts';
import type { AMapInfoWindow, FitAvoid } from '../../platform/mapkit.ts';

/** How far from a point, in screen pixels, a tap still chooses it: about a fingertip. */
export const TAP_TOLERANCE_PX = 24;
/** Metres per degree of latitude, and of longitude at the equator. */
const METRES_PER_DEGREE = 111_320;
/** The bubble's size in pixels. */
const BUBBLE_SIZE: readonly [width: number, height: number] = [200, 50];

/** The drawn point nearest to (`lng`, `lat`) on the map, and its distance in metres; null without any. */
export function nearestPoint(
  points: Pick<TrackColumns, 'length' | 'glo' | 'gla'>,
  lng: number,
  lat: number,
): { index: number; metres: number } | null {
  const { glo, gla } = points;
  const shrink = Math.cos((lat * Math.PI) / 180);
  let best = -1;
  let bestSq = Infinity;
  for (let i = 0; i < points.length; i++) {
    // A point without a position is not drawn.
    const pointLng = glo.at(i);
    const pointLat = gla.at(i);
    if (pointLng === 0 && pointLat === 0) continue;
    const dx = (pointLng - lng) * shrink;
    const dy = pointLat - lat;
    const sq = dx * dx + dy * dy;
    if (sq < bestSq) {
      bestSq = sq;
      best = i;
    }
  }
  return best < 0 ? null : { index: best, metres: Math.sqrt(bestSq) * METRES_PER_DEGREE };
}

/** The taps on a map's track. */
export interface TrackTap extends Layer {
  /** Closes the bubble, if open. */
  close(): void;
}

/**
 * Listens for taps on `view`'s map near the points `points()` gives; bubbles are made in `doc`
 * and kept clear of the edges `covered()` gives.
 */
export function createTrackTap(
  view: MapView,
  doc: Document,
  points: () => TrackList,
  covered: () => FitAvoid,
): TrackTap {
  const { kit, map } = view;
  let bubble: AMapInfoWindow | null = null;

  function tapped(event: { lnglat: { lng: number; lat: number } }): void {
    const { lng, lat } = event.lnglat;
    const shown = points();
    const found = nearestPoint(shown.columns, lng, lat);
    bubble?.close();
    if (found === null || found.metres > TAP_TOLERANCE_PX * map.getResolution([lng, lat])) return;
    const point = shown.at(found.index)!;
    const content = doc.createElement('div');
    const time = doc.createElement('div');
    time.textContent = `时间：${point.dt}`;
    const speed = doc.createElement('div');
    speed.textContent = `速度：${point.s}km/h`;
    content.append(time, speed);
    bubble = new kit.InfoWindow({
      content,
      size: new kit.Size(...BUBBLE_SIZE),
      autoMove: true,
      avoid: covered(),
    });
    bubble.open(map, [point.glo, point.gla]);
  }

  map.on('click', tapped);
  return {
    close: () => bubble?.close(),
    dispose() {
      map.off('click', tapped);
      bubble?.close();
      bubble = null;
    },
  };
}
