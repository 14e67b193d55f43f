/**
 * The device running along a track in playback: its marker with the picture of its kind, turned
 * by the point's direction as the device marker's rule allows, and a label above it with the
 * point's time and speed, which reaches towards the middle of the view so that the screen's edge
 * does not cut it. The map follows the marker when it leaves the view.
 */
import type { AMapMap, AMapMarker, AMapText, AMapTextAnchor } from '../../platform/mapkit.ts';
import { escapeHtml } from '../../platform/ui/escapeHtml.ts';
import { asNumber } from '../text.ts';
import { getMapMarkerAngle, getMapMarkerIcon, kindPicturePath } from './deviceMarker.ts';
import type { Layer, MapView } from './layer.ts';
import type { MapPoint } from './mapPoint.ts';
import { addPictureMarker } from './pictureMarker.ts';

/** The label's height above the point, in pixels. */
const LABEL_RISE = 30;
/** Degrees in one eighth of a turn, the unit of a track point's direction. */
const EIGHTH_DEGREES = 45;

/** What the playback shows of a track point. */
export interface PlaybackPoint {
  /** Time text. */
  dt: string;
  /** Direction in eighths of a turn clockwise from north, as text. */
  d: string;
  /** Speed in km/h, as text. */
  s: string;
  /** Map coordinates (GCJ-02). */
  glo: number;
  gla: number;
}

/** The label's end that sits at the point: its left end in the left third of the view, its right end in the right third. */
function labelAnchor(map: AMapMap, [lng]: MapPoint): AMapTextAnchor {
  const bounds = map.getBounds();
  const west = bounds.getSouthWest().lng;
  const across = (lng - west) / (bounds.getNorthEast().lng - west);
  if (across < 1 / 3) return 'middle-left';
  return across > 2 / 3 ? 'middle-right' : 'center';
}

/** The moving marker and its label. */
export interface PlaybackMarker extends Layer {
  /** Shows the device of the kind `pictureName` at `point`; the first call puts marker and label on the map. */
  show(point: PlaybackPoint, pictureName: unknown): void;
}

/** The playback marker on `view`; pictures are found against the client root `imageRoot`. */
export function createPlaybackMarker(view: MapView, imageRoot: string): PlaybackMarker {
  const { kit, map } = view;
  let marker: AMapMarker | null = null;
  let picture = '';
  let label: AMapText | null = null;

  return {
    show(point, pictureName) {
      const position: MapPoint = [point.glo, point.gla];
      const path = kindPicturePath(pictureName);
      // A missing direction is NaN here, and NaN turns nothing.
      const angle = getMapMarkerAngle(pictureName, asNumber(point.d) * EIGHTH_DEGREES);
      if (marker === null) marker = addPictureMarker(view, position, path, imageRoot, angle);
      else {
        marker.setPosition(position);
        if (path !== picture) marker.setIcon(getMapMarkerIcon(path, kit, imageRoot));
        marker.setAngle(angle);
      }
      picture = path;
      if (!map.getBounds().contains(position)) map.setCenter(position);
      // The kit reads a text's content as markup.
      const text = escapeHtml(`${point.dt} ${point.s}km/h`);
      const anchor = labelAnchor(map, position);
      if (label === null) {
        label = new kit.Text({ text, position, anchor, offset: new kit.Pixel(0, -LABEL_RISE) });
        map.add(label);
      } else {
        label.setPosition(position);
        label.setText(text);
        label.setAnchor(anchor);
      }
    },
    dispose() {
      const drawn = [marker, label].filter((overlay) => overlay !== null);
      if (drawn.length > 0) map.remove(drawn);
      marker = null;
      label = null;
      picture = '';
    },
  };
}
