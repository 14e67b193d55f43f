/**
 * What the history page's timeline draws: a mark at each fence crossing and alarm on the track,
 * and the row the user chose, a trip as a wide light line over the track, fitted into view, a
 * stop or an event as the view's centre.
 */
import type { AMapMarker, AMapPolyline, FitAvoid } from '../../platform/mapkit.ts';
import type { Layer, MapView } from './layer.ts';
import type { MapPoint } from './mapPoint.ts';
import { addPictureMarker } from './pictureMarker.ts';

/** The zoom a chosen stop is shown at, unless the view is closer already. */
const CHOSEN_POINT_ZOOM = 16;
const CHOSEN_TRIP_STYLE = { strokeColor: '#1E88E5', strokeWeight: 10, strokeOpacity: 0.45, zIndex: 5 };

/** A mark of the timeline: its map point and picture (relative to the client root). */
export interface TimelineMark {
  point: MapPoint;
  picture: string;
}

export interface TimelineMarks extends Layer {
  /** Shows `marks` in place of those shown before. */
  showMarks(marks: readonly TimelineMark[]): void;
  /** Draws the chosen trip along `path` and fits the view to it, clear of `avoid`. */
  chooseTrip(path: readonly MapPoint[], avoid: FitAvoid): void;
  /** Centres the view on a chosen point, no longer showing a trip. */
  choosePoint(point: MapPoint): void;
}

/** The timeline's drawing on `view`; pictures are found against `imageRoot`. */
export function createTimelineMarks(view: MapView, imageRoot: string): TimelineMarks {
  const { kit, map } = view;
  let marks: AMapMarker[] = [];
  let chosen: AMapPolyline | null = null;

  function unchoose(): void {
    chosen?.setMap(null);
    chosen = null;
  }

  return {
    showMarks(next) {
      if (marks.length > 0) map.remove(marks);
      marks = next.map((mark) => addPictureMarker(view, mark.point, mark.picture, imageRoot));
    },
    chooseTrip(path, avoid) {
      unchoose();
      chosen = new kit.Polyline({ path: [...path], ...CHOSEN_TRIP_STYLE, map });
      map.setFitView([chosen], false, avoid);
    },
    choosePoint(point) {
      unchoose();
      map.setZoomAndCenter(Math.max(map.getZoom(), CHOSEN_POINT_ZOOM), point);
    },
    dispose() {
      unchoose();
      if (marks.length > 0) map.remove(marks);
      marks = [];
    },
  };
}
