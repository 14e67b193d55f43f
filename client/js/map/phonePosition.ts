/**
 * The phone's own position on the map: its marker, and the line from it to a device with the
 * distance between the two. It takes map points: the phone's rules (the smallest move that is
 * redrawn, the distance) are stated on converted points, so its page converts each fix once.
 */
import type { AMapMarker, AMapPolyline } from '../../platform/mapkit.ts';
import type { Layer, MapView } from './layer.ts';
import type { MapPoint } from './mapPoint.ts';

const PHONE_PICTURE = 'images/map/myLocation.png';
/** The picture's size in pixels, square. */
const PHONE_ICON_SIZE = 120;
/** Centred on the position and shifted 2 pixels up. */
const PHONE_OFFSET: readonly [x: number, y: number] = [-60, -62];
/** The line from the phone to the device: blue, 2 px, nearly opaque unless told otherwise. */
const LINE_STYLE = { strokeColor: '#0000FF', strokeWeight: 2 } as const;
const LINE_OPACITY = 0.9;

/** How the phone is drawn where a page differs. */
export interface PhoneStyle {
  /** The kit's plain marker instead of the phone picture. */
  plainMarker?: boolean;
  /** Opacity of the line, 0.9 by default. */
  lineOpacity?: number;
}

/** The phone's marker and its line. */
export interface PhonePosition extends Layer {
  /** Draws the phone at `point`, replacing the marker drawn before. */
  show(point: MapPoint): void;
  /** Draws the line from `from` to `to`, replacing the one drawn before; answers their distance in metres. */
  drawLine(from: MapPoint, to: MapPoint): number;
  /** Whether the line is drawn. */
  hasLine(): boolean;
  /** Puts the line back above everything drawn after it. */
  raiseLine(): void;
}

/** The phone layer on `view`; its picture is found against the client root `imageRoot`. */
export function createPhonePosition(view: MapView, imageRoot: string, style: PhoneStyle = {}): PhonePosition {
  const { kit, map } = view;
  let marker: AMapMarker | null = null;
  let line: AMapPolyline | null = null;

  function removeMarker(): void {
    if (marker !== null) map.remove(marker);
    marker = null;
  }

  function removeLine(): void {
    if (line !== null) map.remove(line);
    line = null;
  }

  return {
    show(point) {
      removeMarker();
      if (style.plainMarker) {
        marker = new kit.Marker({ position: point });
        map.add(marker);
        return;
      }
      const size = new kit.Size(PHONE_ICON_SIZE, PHONE_ICON_SIZE);
      marker = new kit.Marker({
        position: point,
        icon: new kit.Icon({ size, image: new URL(PHONE_PICTURE, imageRoot).href, imageSize: size }),
        offset: new kit.Pixel(...PHONE_OFFSET),
      });
      map.add(marker);
    },
    drawLine(from, to) {
      const distance = kit.GeometryUtil.distance(from, to);
      removeLine();
      line = new kit.Polyline({
        path: [from, to],
        ...LINE_STYLE,
        strokeOpacity: style.lineOpacity ?? LINE_OPACITY,
      });
      map.add(line);
      return distance;
    },
    hasLine: () => line !== null,
    raiseLine() {
      if (line === null) return;
      map.remove(line);
      map.add(line);
    },
    dispose() {
      removeMarker();
      removeLine();
    },
  };
}
