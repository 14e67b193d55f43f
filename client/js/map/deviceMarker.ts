/**
 * A device on the map: its marker picture from its kind and state, the rotation rule, the
 * offset and the optional name label, and the layer that draws one device from its records.
 */
import type { LastPos } from '../../../contract/device.ts';
import type {
  AMapIcon,
  AMapMarker,
  AMapMarkerLabel,
  AMapMarkerOptions,
  AMapNamespace,
} from '../../platform/mapkit.ts';
import { escapeHtml } from '../../platform/ui/escapeHtml.ts';
import { isMovingSpeed, isOfflineOrUnknown } from '../decode.ts';
import { asNumber, asText } from '../text.ts';
import type { Layer, MapView } from './layer.ts';
import { toMapPoint, type MapPoint } from './mapPoint.ts';

const MAP_PICTURES = 'images/map/';
/** Kinds whose pictures are drawn facing right and never turn. */
const UPRIGHT_KINDS: readonly string[] = ['cow', 'horse', 'sheep'];
/** Marker pictures are shown at this many pixels square. */
export const MARKER_ICON_SIZE = 32;
/** Of the picture's top-left corner from the device's position, in pixels. */
export const DEVICE_MARKER_OFFSET: readonly [x: number, y: number] = [-15, -10];
/** The name label's distance below the marker, in pixels. */
const LABEL_DROP = 33;

/** The kinds of the picture names met so far, up to this many names. */
const KNOWN_NAMES_KEPT = 64;
const kindsByName = new Map<string, string>();

/**
 * The kind a picture name stands for: lower-cased, without ".png"; missing or "default" is
 * "1". A name that is not a plain file name also falls back to "1", so a record can never
 * point a picture address elsewhere.
 */
function markerKind(pictureName: unknown): string {
  const name = asText(pictureName);
  let kind = kindsByName.get(name);
  if (kind === undefined) {
    const plain = name
      .trim()
      .toLowerCase()
      .replace(/\.png$/, '');
    kind = plain === '' || plain === 'default' || !/^[a-z0-9_-]+$/.test(plain) ? '1' : plain;
    // a fleet has a handful of picture names, read again on every position of every device
    if (kindsByName.size < KNOWN_NAMES_KEPT) kindsByName.set(name, kind);
  }
  return kind;
}

/** The marker picture for a kind and state: off line, on line moving (speed > 0), on line standing. */
export function resolveMapIconPath(pictureName: unknown, isonline: unknown, speed: unknown): string {
  const kind = markerKind(pictureName);
  // Any true value counts as on line, the text "0" included.
  const online = Boolean(isonline);
  const moving = isMovingSpeed(speed);
  if (kind === 'car') return `${MAP_PICTURES}${!online ? 'car_off' : moving ? '8' : '9'}.png`;
  return `${MAP_PICTURES}${kind}_${!online ? 'off' : moving ? 'run' : 'stop'}.png`;
}

/** A 32×32 icon showing the picture at `path`, relative to the client root `root`. */
export function getMapMarkerIcon(path: string, kit: AMapNamespace, root: string): AMapIcon {
  const size = new kit.Size(MARKER_ICON_SIZE, MARKER_ICON_SIZE);
  return new kit.Icon({ size, image: new URL(path, root).href, imageSize: size });
}

/** `getMapMarkerIcon` of the picture for this kind and state. */
export function getMapMarkerIconByStatus(
  pictureName: unknown,
  isonline: unknown,
  speed: unknown,
  kit: AMapNamespace,
  root: string,
): AMapIcon {
  return getMapMarkerIcon(resolveMapIconPath(pictureName, isonline, speed), kit, root);
}

/**
 * The picture of the kind itself, not of a state (`images/map/car.png`): the history playback
 * shows it. A missing, default or unusable name gives `default.png`.
 */
export function kindPicturePath(pictureName: unknown): string {
  const kind = markerKind(pictureName);
  return `${MAP_PICTURES}${kind === '1' ? 'default' : kind}.png`;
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

/** The fields of a device record the marker reads, as the service sends them (position in WGS-84). */
export type DeviceMarkerRecord = {
  [K in keyof Pick<LastPos, 'lng' | 'lat' | 'picurl' | 'isonline' | 'speed' | 'course' | 'carNO'>]?: unknown;
};

export interface DeviceMarkerOptions {
  /** Client root, against which the pictures are found. */
  imageRoot: string;
  /** Runs on a tap on the marker. */
  onTap?: () => void;
  /** Shows the device's `carNO` under the marker, as text. */
  label?: boolean;
  /** Gets the kit's marker once made, for a page that shows or hides it beside the layer. */
  onCreated?: (marker: AMapMarker) => void;
}

/** The name label under a device's marker (`name` shown as text); the empty name draws none. */
export function deviceLabel(kit: AMapNamespace, name: string): AMapMarkerLabel {
  // The kit reads label content as markup.
  return { content: escapeHtml(name), offset: new kit.Pixel(-3 * name.length + 5, LABEL_DROP) };
}

/** One device's marker. */
export interface DeviceMarker extends Layer {
  /**
   * Moves the marker to the record's position with the picture of its kind and state, and
   * turns it to the heading only while the device is on line and moving (otherwise it keeps
   * its last angle). A record without a position changes nothing; the first one with a
   * position puts the marker on the map. True when the record had a position.
   */
  update(record: DeviceMarkerRecord): boolean;
  /** Where the marker stands (GCJ-02), null before it is drawn. */
  position(): MapPoint | null;
}

const samePoint = (a: MapPoint, b: MapPoint | null) => b !== null && a[0] === b[0] && a[1] === b[1];

/** The marker layer of one device on `view`. */
export function createDeviceMarker(view: MapView, options: DeviceMarkerOptions): DeviceMarker {
  const { kit, map } = view;
  let marker: AMapMarker | null = null;
  let shownAt: MapPoint | null = null;
  const onTap = () => options.onTap?.();

  function create(record: DeviceMarkerRecord, position: MapPoint, icon: AMapIcon | string): AMapMarker {
    const settings: AMapMarkerOptions = { position, icon, offset: new kit.Pixel(...DEVICE_MARKER_OFFSET) };
    if (options.label) settings.label = deviceLabel(kit, asText(record.carNO));
    const made = new kit.Marker(settings);
    made.on('click', onTap);
    map.add(made);
    options.onCreated?.(made);
    return made;
  }

  // What the kit marker shows now: a cycle that finds a device where it was, in the same state,
  // costs the kit nothing.
  let shownPicture = '';
  let shownAngle: number | null = null;

  return {
    update(record) {
      const position = toMapPoint(record.lng, record.lat);
      if (position === null) return false;
      const picture = resolveMapIconPath(record.picurl, record.isonline, record.speed);
      if (marker === null) {
        marker = create(record, position, getMapMarkerIcon(picture, kit, options.imageRoot));
      } else {
        if (!samePoint(position, shownAt)) marker.setPosition(position);
        if (picture !== shownPicture) marker.setIcon(getMapMarkerIcon(picture, kit, options.imageRoot));
      }
      shownAt = position;
      shownPicture = picture;
      if (!isOfflineOrUnknown(record) && isMovingSpeed(record.speed)) {
        const angle = getMapMarkerAngle(record.picurl, record.course);
        if (angle !== shownAngle) marker.setAngle(angle);
        shownAngle = angle;
      }
      return true;
    },
    position: () => shownAt,
    dispose() {
      shownAt = null;
      shownAngle = null;
      if (marker === null) return;
      marker.off('click', onTap);
      map.remove(marker);
      marker = null;
    },
  };
}
