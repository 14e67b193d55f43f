/** The kit's value types (point, pixel, size, bounds) and the spherical distance. */
import type {
  AMapBounds,
  AMapGeometryUtil,
  AMapLngLat,
  AMapPixel,
  AMapSize,
  LngLatLike,
} from '../../client/platform/mapkit.ts';
import { strictObject } from './strict.ts';

/** Earth radius of the kit's spherical distance, in metres. */
const EARTH_RADIUS_M = 6378137;

function finite(value: number, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Error(`${what} must be a finite number, got ${String(value)}`);
  return value;
}

/** A geographic point. */
export class KitLngLat implements AMapLngLat {
  readonly #lng: number;
  readonly #lat: number;

  constructor(lng: number, lat: number) {
    this.#lng = finite(lng, 'AMap.LngLat longitude');
    this.#lat = finite(lat, 'AMap.LngLat latitude');
  }

  get lng(): number {
    return this.#lng;
  }

  get lat(): number {
    return this.#lat;
  }

  getLng(): number {
    return this.#lng;
  }

  getLat(): number {
    return this.#lat;
  }

  distance(other: LngLatLike): number {
    return sphericalDistance(this, other);
  }
}

/** A strict LngLat, as the kit hands points to pages. */
export function lngLat(lng: number, lat: number): KitLngLat {
  return strictObject(new KitLngLat(lng, lat), 'AMap.LngLat');
}

/** [longitude, latitude] of a point in either form the kit takes. */
export function pair(point: LngLatLike): [number, number] {
  if (Array.isArray(point)) return [finite(point[0], 'longitude'), finite(point[1], 'latitude')];
  if (typeof point === 'object' && point !== null && typeof point.getLng === 'function')
    return [point.getLng(), point.getLat()];
  throw new Error(`not a point: ${String(point)}`);
}

/** Great-circle distance in metres (haversine). */
export function sphericalDistance(a: LngLatLike, b: LngLatLike): number {
  const [lng1, lat1] = pair(a).map((d) => (d * Math.PI) / 180) as [number, number];
  const [lng2, lat2] = pair(b).map((d) => (d * Math.PI) / 180) as [number, number];
  const h =
    Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Ground resolution in metres per pixel at `lat` and `zoom` on 256-pixel Web-Mercator tiles. */
export function groundResolution(lat: number, zoom: number): number {
  return (2 * Math.PI * EARTH_RADIUS_M * Math.cos((lat * Math.PI) / 180)) / (256 * 2 ** zoom);
}

export class KitPixel implements AMapPixel {
  readonly #x: number;
  readonly #y: number;

  constructor(x: number, y: number) {
    this.#x = finite(x, 'AMap.Pixel x');
    this.#y = finite(y, 'AMap.Pixel y');
  }

  getX(): number {
    return this.#x;
  }

  getY(): number {
    return this.#y;
  }
}

export class KitSize implements AMapSize {
  readonly #width: number;
  readonly #height: number;

  constructor(width: number, height: number) {
    this.#width = finite(width, 'AMap.Size width');
    this.#height = finite(height, 'AMap.Size height');
  }

  getWidth(): number {
    return this.#width;
  }

  getHeight(): number {
    return this.#height;
  }
}

export class KitBounds implements AMapBounds {
  readonly #southWest: [number, number];
  readonly #northEast: [number, number];

  constructor(southWest: LngLatLike, northEast: LngLatLike) {
    this.#southWest = pair(southWest);
    this.#northEast = pair(northEast);
  }

  getSouthWest(): AMapLngLat {
    return lngLat(...this.#southWest);
  }

  getNorthEast(): AMapLngLat {
    return lngLat(...this.#northEast);
  }

  getCenter(): AMapLngLat {
    return lngLat(
      (this.#southWest[0] + this.#northEast[0]) / 2,
      (this.#southWest[1] + this.#northEast[1]) / 2,
    );
  }

  contains(point: LngLatLike): boolean {
    const [lng, lat] = pair(point);
    const [west, south] = this.#southWest;
    const [east, north] = this.#northEast;
    return lng >= west && lng <= east && lat >= south && lat <= north;
  }
}

/** `AMap.GeometryUtil`. */
export const geometryUtil: AMapGeometryUtil = { distance: sphericalDistance };
