/**
 * The WGS-84 to GCJ-02 offset, on its own: nothing but arithmetic, so that what reads tracks
 * (the service's reports too) takes it without the page's settings or log.
 */

/** Semi-major axis of the Krasovsky ellipsoid the offset is defined on. */
const AXIS = 6378245.0;
/** Its first eccentricity squared (0.00669342162296594323 as a double). */
const ECCENTRICITY_SQ = 0.006693421622965943;

/** The published bounds outside which no offset is applied. */
export function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

/**
 * The sine terms of the offset along one axis at t (x = lng - 105 or y = lat - 35): sin(tπ/k)
 * for k = 1/6, 1/2, 1, 3, 12 and 30. All come from the sine and cosine of tπ/60 by the double-,
 * triple- and quintuple-angle rules, two calls instead of six; a track converts every point.
 * They are written into `WAVES` (x's at `X`, y's at `Y`) rather than a new object per call.
 */
const WAVES = new Float64Array(12);
const X = 0;
const Y = 6;
const S6 = 0;
const S2 = 1;
const S1 = 2;
const S3 = 3;
const S12 = 4;
const S30 = 5;

function waves(t: number, at: number): void {
  const angle = (t * Math.PI) / 60;
  const s60 = Math.sin(angle);
  const c60 = Math.cos(angle);
  // tπ/30 (double angle of tπ/60), tπ/12 (its quintuple angle)
  const s30 = 2 * s60 * c60;
  const sq = s60 * s60;
  const cq = c60 * c60;
  const s12 = s60 * (5 - sq * (20 - 16 * sq));
  const c12 = c60 * (5 - cq * (20 - 16 * cq));
  // tπ/6, then tπ/3 (double angles of tπ/12)
  const s6th = 2 * s12 * c12;
  const c6th = 1 - 2 * s12 * s12;
  const s3 = 2 * s6th * c6th;
  const c3 = 1 - 2 * s6th * s6th;
  // tπ (triple angle of tπ/3), 2tπ (its double), 6tπ (triple of 2tπ)
  const s1 = s3 * (3 - 4 * s3 * s3);
  const c1 = c3 * (4 * c3 * c3 - 3);
  const s2 = 2 * s1 * c1;
  WAVES[at + S6] = s2 * (3 - 4 * s2 * s2);
  WAVES[at + S2] = s2;
  WAVES[at + S1] = s1;
  WAVES[at + S3] = s3;
  WAVES[at + S12] = s12;
  WAVES[at + S30] = s30;
}

/** Latitude offset in metres at (x, y) = (lng - 105, lat - 35), before scaling to degrees. */
function latitudeOffset(x: number, y: number): number {
  const w = WAVES;
  const base = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  const waveX = 20.0 * w[X + S6]! + 20.0 * w[X + S2]!;
  const waveY = 20.0 * w[Y + S1]! + 40.0 * w[Y + S3]!;
  const longWaveY = 160.0 * w[Y + S12]! + 320.0 * w[Y + S30]!;
  return base + ((waveX + waveY + longWaveY) * 2.0) / 3.0;
}

/** Longitude offset in metres at (x, y) = (lng - 105, lat - 35), before scaling to degrees. */
function longitudeOffset(x: number, y: number): number {
  const w = WAVES;
  const base = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  const waveX = 20.0 * w[X + S6]! + 20.0 * w[X + S2]!;
  const waveX2 = 20.0 * w[X + S1]! + 40.0 * w[X + S3]!;
  const longWaveX = 150.0 * w[X + S12]! + 300.0 * w[X + S30]!;
  return base + ((waveX + waveX2 + longWaveX) * 2.0) / 3.0;
}

/**
 * WGS-84 to GCJ-02 written into `out` (longitude, latitude), without a new pair: a track
 * converts every point. Points outside China are written unchanged.
 */
export function wgs84ToGcj02Into(lng: number, lat: number, out: Float64Array): void {
  if (outOfChina(lng, lat)) {
    out[0] = lng;
    out[1] = lat;
    return;
  }
  const x = lng - 105.0;
  const y = lat - 35.0;
  waves(x, X);
  waves(y, Y);
  const radLat = (lat / 180.0) * Math.PI;
  const sinLat = Math.sin(radLat);
  const magic = 1 - ECCENTRICITY_SQ * sinLat * sinLat;
  const sqrtMagic = Math.sqrt(magic);
  const dLat =
    (latitudeOffset(x, y) * 180.0) / (((AXIS * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (longitudeOffset(x, y) * 180.0) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI);
  out[0] = lng + dLng;
  out[1] = lat + dLat;
}

/**
 * The map point of a track point's WGS-84 position written into `out` (longitude, latitude),
 * (0, 0) for none. Quiet, without a callback or a new pair: a week of track points passes
 * through here.
 */
export function trackMapPointInto(lng: number, lat: number, out: Float64Array): void {
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || lng === 0 || lat === 0) {
    out[0] = 0;
    out[1] = 0;
    return;
  }
  wgs84ToGcj02Into(lng, lat, out);
}
