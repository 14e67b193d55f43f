/**
 * The picture markers of a drawn track (start, end, stops, playback): a 32×32 picture whose
 * top-left corner lies (−15, −10) pixels from the point, as the device marker's.
 */
import type { AMapMarker } from '../../platform/mapkit.ts';
import { DEVICE_MARKER_OFFSET, getMapMarkerIcon } from './deviceMarker.ts';
import type { MapView } from './layer.ts';
import type { MapPoint } from './mapPoint.ts';

/** Adds a marker showing `picture` (relative to the client root `imageRoot`) at `position`, turned by `angle` degrees. */
export function addPictureMarker(
  view: MapView,
  position: MapPoint,
  picture: string,
  imageRoot: string,
  angle = 0,
): AMapMarker {
  const { kit, map } = view;
  const marker = new kit.Marker({
    position,
    icon: getMapMarkerIcon(picture, kit, imageRoot),
    offset: new kit.Pixel(...DEVICE_MARKER_OFFSET),
    angle,
  });
  map.add(marker);
  return marker;
}
