/**
 * What the map pages draw the same way: the satellite tile layer, a device's marker picture
 * and rotation from its kind and state, and the style of a track line.
 */
import type { AMapIcon, AMapNamespace, AMapPolyline, AMapTileLayer, LngLatLike } from '../platform/mapkit.ts';
import { rootPath } from './constants.ts';
import { asNumber, asText } from './text.ts';
import { clientRootOf } from './url.ts';

const MAP_PICTURES = 'images/map/';
/** Kinds whose pictures are drawn facing right and never turn. */
const UPRIGHT_KINDS: readonly string[] = ['cow', 'horse', 'sheep'];
/** Marker pictures are shown at this many pixels square. */
export const MARKER_ICON_SIZE = 32;

/** The address of the satellite tile at column x, row y, zoom z (its whole part), under `base`. */
export function getGoogleTileUrl(x: number, y: number, z: number, base: string = rootPath): string {
  return `${base}google-tiles/vt/?lyrs=y@11005&hl=zh-CN&gl=cn&x=${x}&y=${y}&z=${Math.trunc(z)}&s=Galil`;
}

/** The satellite layer the map pages lay over the plain map (no high-density tiles). */
export function createSatelliteLayer(kit: AMapNamespace): AMapTileLayer {
  return new kit.TileLayer({
    getTileUrl: (x, y, z) => getGoogleTileUrl(x, y, z),
    zIndex: 2,
    detectRetina: false,
  });
}

/**
 * The kind a picture name stands for: lower-cased, without ".png"; missing or "default" is
 * "1". A name that is not a plain file name also falls back to "1", so a record can never
 * point a picture address elsewhere.
 */
function markerKind(pictureName: unknown): string {
  const kind = asText(pictureName)
    .trim()
    .toLowerCase()
    .replace(/\.png$/, '');
  if (kind === '' || kind === 'default') return '1';
  return /^[a-z0-9_-]+$/.test(kind) ? kind : '1';
}

/** The marker picture for a kind and state: off line, on line moving (speed > 0), on line standing. */
export function resolveMapIconPath(pictureName: unknown, isonline: unknown, speed: unknown): string {
  const kind = markerKind(pictureName);
  // Any true value counts as on line, the text "0" included.
  const online = Boolean(isonline);
  const moving = asNumber(speed) > 0;
  if (kind === 'car') return `${MAP_PICTURES}${!online ? 'car_off' : moving ? '8' : '9'}.png`;
  return `${MAP_PICTURES}${kind}_${!online ? 'off' : moving ? 'run' : 'stop'}.png`;
}

/**
 * A 32×32 icon showing the picture at `path`, relative to the client root `root` (this page's
 * by default); without the kit, the path itself.
 */
export function getMapMarkerIcon(
  path: string,
  kit: AMapNamespace | undefined = globalThis.window?.AMap,
  root?: string,
): AMapIcon | string {
  if (kit === undefined) return path;
  const size = new kit.Size(MARKER_ICON_SIZE, MARKER_ICON_SIZE);
  const image = new URL(path, root ?? clientRootOf(globalThis.location.href)).href;
  return new kit.Icon({ size, image, imageSize: size });
}

/** `getMapMarkerIcon` of the picture for this kind and state. */
export function getMapMarkerIconByStatus(
  pictureName: unknown,
  isonline: unknown,
  speed: unknown,
  kit: AMapNamespace | undefined = globalThis.window?.AMap,
  root?: string,
): AMapIcon | string {
  return getMapMarkerIcon(resolveMapIconPath(pictureName, isonline, speed), kit, root);
}

/** Whether markers of this kind turn with the heading (animals always face right). */
export function shouldRotateMapMarker(pictureName: unknown): boolean {
  return !UPRIGHT_KINDS.includes(markerKind(pictureName));
}

/** The marker's rotation: the heading in degrees, or 0 for kinds that do not turn and missing or negative headings. */
export function getMapMarkerAngle(pictureName: unknown, heading: unknown): number {
  const degrees = asNumber(heading);
  if (!shouldRotateMapMarker(pictureName) || !Number.isFinite(degrees) || degrees < 0) return 0;
  return degrees;
}

/** A track line through `path`: red, 5 px, opaque, round joins and ends, white direction arrows. */
export function createTrackPolyline(path: LngLatLike[], kit: AMapNamespace): AMapPolyline {
  return new kit.Polyline({
    path,
    strokeColor: '#FF0000',
    strokeWeight: 5,
    strokeOpacity: 1,
    lineJoin: 'round',
    lineCap: 'round',
    showDir: true,
    dirColor: '#FFFFFF',
  });
}
