/** A track on the map: a line that grows by one point per record appended. */
import type { LastPos } from '../../../contract/device.ts';
import type { AMapBounds, AMapPolyline, AMapPolylineOptions, FitAvoid } from '../../platform/mapkit.ts';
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

/**
 * Vertices of one line of a track. A longer track goes on in a further line that starts at the
 * last vertex, so that an appended point costs a bounded redraw, however long the track grows.
 */
export const TRACK_LINE_VERTICES = 500;

/** How a track is drawn on the map. */
export interface TrackOptions {
  style?: Readonly<TrackStyle>;
  /**
   * Vertices of one line. A track that grows by whole pages may take longer lines: each line is
   * a path the browser draws in every frame, and a page costs one redraw of its line at most.
   */
  lineVertices?: number;
}

/** One track on the map. */
export interface Track extends Layer {
  /** Adds the record's position to the end of the track; a record without a position adds nothing. */
  append(record: TrackRecord): void;
  /** Adds points that are map points already (a track page converted once), in order. */
  appendMapPoints(points: readonly MapPoint[]): void;
  /**
   * Fits the map to the track, and so to whatever is drawn on its points. The kit is handed only
   * the lines that hold the track's outermost points, which span the same view as all of them;
   * and when neither the track's extent, the view nor `avoid` has changed since the last fit,
   * the fit would give the view as it is, so it is not asked for. `avoid` names the pixels at
   * the map's edges (top, right, bottom, left) that something over the map covers.
   */
  fitView(avoid?: FitAvoid): void;
  /** Takes the lines off the map or puts them back; the track goes on growing, and fits, either way. */
  setShown(shown: boolean): void;
}

const NO_AVOID: FitAvoid = [0, 0, 0, 0];

/** West, south, east, north: the outermost coordinates and the index of the line holding each. */
type Extent = Array<{ value: number; line: number }>;

function boundsText(bounds: AMapBounds): string {
  const sw = bounds.getSouthWest();
  const ne = bounds.getNorthEast();
  return `${sw.lng},${sw.lat},${ne.lng},${ne.lat}`;
}

/** An empty track on `view`; its first line joins the map with the first point. */
export function createTrack(
  view: MapView,
  { style = TRACK_STYLE, lineVertices = TRACK_LINE_VERTICES }: TrackOptions = {},
): Track {
  const lines: AMapPolyline[] = [];
  // The last line and its vertices; earlier lines are full and never redrawn.
  let line: AMapPolyline | null = null;
  let path: MapPoint[] = [];
  let drawn = 0;
  let extent: Extent = [];
  /** The extent and the view of the last fit. */
  let fitted = { extent: '', view: '' };
  let shown = true;

  function widen(point: MapPoint): void {
    // The line the point goes into: the current one, or the one its flush will make.
    const holder = line === null ? lines.length : lines.length - 1;
    const [lng, lat] = point;
    if (extent.length === 0) {
      extent = [lng, lat, lng, lat].map((value) => ({ value, line: holder }));
      return;
    }
    const [west, south, east, north] = extent as [Extent[0], Extent[0], Extent[0], Extent[0]];
    if (lng < west.value) extent[0] = { value: lng, line: holder };
    if (lat < south.value) extent[1] = { value: lat, line: holder };
    if (lng > east.value) extent[2] = { value: lng, line: holder };
    if (lat > north.value) extent[3] = { value: lat, line: holder };
  }

  function flush(): void {
    if (path.length === drawn) return;
    drawn = path.length;
    // The kit gets an array of its own: it may keep the one it is given.
    if (line !== null) line.setPath([...path]);
    else {
      line = new view.kit.Polyline({ ...style, path: [...path] });
      lines.push(line);
      if (shown) view.map.add(line);
    }
  }

  function push(points: readonly MapPoint[]): void {
    for (const point of points) {
      if (path.length === lineVertices) {
        flush();
        line = null;
        path = [path[path.length - 1]!];
        drawn = 0;
      }
      widen(point);
      path.push(point);
    }
    flush();
  }

  return {
    append(record) {
      const point = toMapPoint(record.lng, record.lat);
      if (point !== null) push([point]);
    },
    appendMapPoints: push,
    fitView(avoid = NO_AVOID) {
      if (extent.length === 0) return;
      const now = {
        extent: `${extent.map((side) => side.value).join(',')};${avoid.join(',')}`,
        view: boundsText(view.map.getBounds()),
      };
      if (now.extent === fitted.extent && now.view === fitted.view) return;
      view.map.setFitView([...new Set(extent.map((side) => lines[side.line]!))], false, avoid);
      fitted = { extent: now.extent, view: boundsText(view.map.getBounds()) };
    },
    setShown(show) {
      if (show === shown) return;
      shown = show;
      for (const drawnLine of lines) {
        if (show) view.map.add(drawnLine);
        else view.map.remove(drawnLine);
      }
    },
    dispose() {
      if (shown) for (const drawnLine of lines) view.map.remove(drawnLine);
      lines.length = 0;
      line = null;
      path = [];
      drawn = 0;
      extent = [];
      fitted = { extent: '', view: '' };
    },
  };
}
