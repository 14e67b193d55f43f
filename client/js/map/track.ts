/** A track on the map: a line that grows by one point per record appended. */
import type { LastPos } from '../../../contract/device.ts';
import type { AMapPolyline, AMapPolylineOptions } from '../../platform/mapkit.ts';
import type { Layer, MapView } from './layer.ts';
import { toMapPoint, type MapPoint } from './mapPoint.ts';

/** How a track line looks. */
export type TrackStyle = Omit<AMapPolylineOptions, 'path' | 'map'>;

/** The track style the map pages share: red, 5 px, opaque, round joins and ends, white direction arrows. */
export const TRACK_STYLE: Readonly<TrackStyle> = {
  strokeColor: '#FF0000',
  strokeWeight: 5,
  strokeOpacity: 1,
  lineJoin: 'round',
  lineCap: 'round',
  showDir: true,
  dirColor: '#FFFFFF',
};

/** The live pages' track since the page opened: red, 3 px, opaque. */
export const LIVE_TRACK_STYLE: Readonly<TrackStyle> = {
  strokeColor: '#FF0000',
  strokeWeight: 3,
  strokeOpacity: 1,
};

/** The fields of a record the track reads, as the service sends them (WGS-84). */
export type TrackRecord = { [K in keyof Pick<LastPos, 'lng' | 'lat'>]?: unknown };

/** One track line. */
export interface Track extends Layer {
  /** Adds the record's position to the end of the line; a record without a position adds nothing. */
  append(record: TrackRecord): void;
}

/** An empty track on `view`; its line joins the map with the first point. */
export function createTrack(view: MapView, style: Readonly<TrackStyle> = TRACK_STYLE): Track {
  const path: MapPoint[] = [];
  let line: AMapPolyline | null = null;
  return {
    append(record) {
      const point = toMapPoint(record.lng, record.lat);
      if (point === null) return;
      path.push(point);
      // The kit gets an array of its own: it may keep the one it is given.
      if (line !== null) line.setPath([...path]);
      else {
        line = new view.kit.Polyline({ ...style, path: [...path] });
        view.map.add(line);
      }
    },
    dispose() {
      if (line !== null) view.map.remove(line);
      line = null;
      path.length = 0;
    },
  };
}
