/**
 * The datum boundary of the map. Records and phone fixes come in WGS-84, the kit draws GCJ-02,
 * and the Baidu kits and app take BD-09; every conversion in the client passes through here, but
 * the track's own (gcj02.ts), which a week of points goes through without a pair or a log.
 */
import { gcj02ToBd09, gcj02ToWgs84, translateGaode } from '../coords.ts';
import { asNumber } from '../text.ts';

/** A point as the kit draws it: [longitude, latitude] in GCJ-02. */
export type MapPoint = [lng: number, lat: number];

/** The largest longitude and latitude a place on the globe has. */
const MAX_LNG = 180;
const MAX_LAT = 90;

/**
 * The map point of a WGS-84 position as records carry it (numbers or numeric texts), or null
 * when it has none; a position off the globe is none too, since no map view can hold it.
 * `quiet` keeps the phone's own positions out of the debug log.
 */
export function toMapPoint(lng: unknown, lat: unknown, quiet = false): MapPoint | null {
  let point: MapPoint | null = null;
  translateGaode(
    asNumber(lng),
    asNumber(lat),
    (outLng, outLat) => {
      const onGlobe = Math.abs(outLng) <= MAX_LNG && Math.abs(outLat) <= MAX_LAT;
      point = outLng === 0 || outLat === 0 || !onGlobe ? null : [outLng, outLat];
    },
    quiet,
  );
  return point;
}

/** The BD-09 point of a map point, for the Baidu street view and navigation app. */
export function toBaiduPoint([lng, lat]: MapPoint): [lng: number, lat: number] {
  return gcj02ToBd09(lng, lat);
}

/** The WGS-84 position of a map point, as the service stores places the user chose on the map. */
export function toWgs84Point([lng, lat]: MapPoint): [lng: number, lat: number] {
  return gcj02ToWgs84(lng, lat);
}
