/**
 * Datum conversions between WGS-84 (devices, phone), GCJ-02 (the map kit) and BD-09 (the
 * Baidu kits). Positions are [longitude, latitude] in decimal degrees.
 */
import { debugLog } from './log.ts';
import { outOfChina, wgs84ToGcj02Into } from './track/gcj02.ts';
import { asNumber } from './text.ts';

export type LngLat = [lng: number, lat: number];

const X_PI = (Math.PI * 3000.0) / 180.0;

const converted = new Float64Array(2);

/** WGS-84 to GCJ-02; points outside China are returned unchanged. */
export function wgs84ToGcj02(lng: number, lat: number): LngLat {
  wgs84ToGcj02Into(lng, lat, converted);
  return [converted[0]!, converted[1]!];
}

/** Convergence limit of the inverse, in degrees (about 1 mm). */
const INVERSE_TOLERANCE = 1e-8;
const INVERSE_MAX_STEPS = 20;

/**
 * GCJ-02 to WGS-84. The offset has no closed inverse, so the WGS-84 point is refined until
 * its forward transform lands on the given point.
 */
export function gcj02ToWgs84(lng: number, lat: number): LngLat {
  if (outOfChina(lng, lat)) return [lng, lat];
  let guess: LngLat = [lng, lat];
  for (let step = 0; step < INVERSE_MAX_STEPS; step++) {
    const [fLng, fLat] = wgs84ToGcj02(guess[0], guess[1]);
    const errLng = fLng - lng;
    const errLat = fLat - lat;
    guess = [guess[0] - errLng, guess[1] - errLat];
    if (Math.abs(errLng) < INVERSE_TOLERANCE && Math.abs(errLat) < INVERSE_TOLERANCE) break;
  }
  return guess;
}

/** GCJ-02 to BD-09. */
export function gcj02ToBd09(lng: number, lat: number): LngLat {
  const radius = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI);
  const angle = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI);
  return [radius * Math.cos(angle) + 0.0065, radius * Math.sin(angle) + 0.006];
}

/** BD-09 to GCJ-02. */
export function bd09ToGcj02(lng: number, lat: number): LngLat {
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const radius = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const angle = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return [radius * Math.cos(angle), radius * Math.sin(angle)];
}

/** A coordinate as the records carry it: a number or a numeric text; anything else is none. */
export type CoordinateInput = number | string | null | undefined;

/** True for a usable coordinate: present, a number, not zero. */
export function isPosition(value: number): boolean {
  return Number.isFinite(value) && value !== 0;
}

function translate(
  convert: (lng: number, lat: number) => LngLat,
  label: string,
  lngIn: CoordinateInput,
  latIn: CoordinateInput,
  callback: (lng: number, lat: number) => void,
  isPhone: boolean,
): void {
  const lng = asNumber(lngIn);
  const lat = asNumber(latIn);
  if (!isPosition(lng) || !isPosition(lat)) {
    if (!isPhone) debugLog([label, 'no position', lngIn, latIn]);
    callback(0, 0);
    return;
  }
  const [outLng, outLat] = convert(lng, lat);
  if (!isPosition(outLng) || !isPosition(outLat)) {
    if (!isPhone) debugLog([label, 'conversion gave no position', lng, lat]);
    callback(0, 0);
    return;
  }
  // A converted position is not logged: a map page converts every device's position each
  // cycle, and a console line costs more than the conversion.
  callback(outLng, outLat);
}

/**
 * Converts a WGS-84 position to GCJ-02 and calls back once, before returning, with
 * (longitude, latitude), or (0, 0) for no position. `isPhone` only quietens logging.
 */
export function translateGaode(
  lng: CoordinateInput,
  lat: CoordinateInput,
  callback: (lng: number, lat: number) => void,
  isPhone = false,
): void {
  translate(wgs84ToGcj02, 'translateGaode', lng, lat, callback, isPhone);
}

/** As `translateGaode`, from a BD-09 position. */
export function translateBaiduToGaode(
  lng: CoordinateInput,
  lat: CoordinateInput,
  callback: (lng: number, lat: number) => void,
  isPhone = false,
): void {
  translate(bd09ToGcj02, 'translateBaiduToGaode', lng, lat, callback, isPhone);
}
