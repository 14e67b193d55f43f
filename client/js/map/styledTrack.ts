/**
 * A history track drawn its own way, in the place of the plain line: coloured by speed, and/or
 * with the stretches where the device was silent dotted and its jumps dashed and marked. Each
 * run of legs drawn alike is one line, so a month costs a line per change of band, not one per
 * leg. The track grows as pages arrive; only the new legs are gone through.
 */
import type { AMapPolyline, AMapText } from '../../platform/mapkit.ts';
import { SPEED_BANDS, speedBand } from '../track/speedBands.ts';
import { legKind } from '../track/trackHonesty.ts';
import type { TrackList } from '../track/trackList.ts';
import type { Layer, MapView } from './layer.ts';
import type { MapPoint } from './mapPoint.ts';
import { TRACK_STYLE, type TrackStyle } from './track.ts';

/** How the track is drawn: by speed (else in the plain line's colour), and whether honestly. */
export interface TrackLook {
  bySpeed: boolean;
  honest: boolean;
}

/**
 * How far (km/h) a speed must lie inside another band before a run coloured by speed changes to
 * it: a speed that wavers by a few km/h about a band's limit does not stripe the track.
 */
const BAND_MARGIN_KMH = 5;
/**
 * A run coloured by speed lasts at least this share of the period before its band may change, so
 * that however the speed varies a period is drawn in a few hundred lines at most.
 */
const RUNS_PER_PERIOD = 400;

/** The words beside a jump's landing point. */
export const JUMP_MARK_TEXT = '跳点';
/** Vertices of one line at most; a longer run goes on in a further line. */
const STYLED_LINE_VERTICES = 2000;

/** Styles by run key: a band's index, or one of these. */
const PLAIN = -1;
const SILENT = -2;
const JUMP = -3;

export const SILENT_STYLE: Readonly<TrackStyle> = {
  strokeColor: '#616161',
  strokeWeight: 4,
  strokeOpacity: 1,
  strokeStyle: 'dashed',
  strokeDasharray: [2, 8],
  lineCap: 'round',
};

export const JUMP_STYLE: Readonly<TrackStyle> = {
  strokeColor: '#D81B60',
  strokeWeight: 2,
  strokeOpacity: 0.9,
  strokeStyle: 'dashed',
  strokeDasharray: [8, 6],
};

function styleOf(key: number): Readonly<TrackStyle> {
  if (key === SILENT) return SILENT_STYLE;
  if (key === JUMP) return JUMP_STYLE;
  if (key === PLAIN) return TRACK_STYLE;
  return { ...TRACK_STYLE, strokeColor: SPEED_BANDS[key]!.colour };
}

/** A track drawn its own way. */
export interface StyledTrack extends Layer {
  /** Draws the legs of `points` appended since the last call, up to point `until` (all by default). */
  update(points: TrackList, until?: number): void;
  /** The points drawn so far. */
  readonly drawn: number;
  /** The jumps marked so far. */
  readonly jumps: number;
}

/** The band a run of band `current` goes on in at `kmh`: the current one while `kmh` is near it. */
function bandAfter(current: number, kmh: number): number {
  const band = speedBand(kmh);
  if (band > current) return Math.max(current, speedBand(kmh - BAND_MARGIN_KMH));
  if (band < current) return Math.min(current, speedBand(kmh + BAND_MARGIN_KMH));
  return band;
}

/** An empty styled track on `view` for a period of `periodMs`. */
export function createStyledTrack(view: MapView, look: TrackLook, periodMs = 0): StyledTrack {
  const shortestRunMs = periodMs / RUNS_PER_PERIOD;
  const drawnLines: AMapPolyline[] = [];
  const marks: AMapText[] = [];
  // The run under way: its key, its vertices, its line once drawn and how many vertices that has.
  let key = Number.NaN;
  let path: MapPoint[] = [];
  let line: AMapPolyline | null = null;
  let lineVertices = 0;
  let taken = 0;
  /** When the run under way began. */
  let runStart = Number.NaN;

  function keyOf(points: TrackList, index: number): number {
    const { columns } = points;
    if (look.honest) {
      const kind = legKind(columns, index);
      if (kind === 'jump') return JUMP;
      if (kind === 'silent') return SILENT;
    }
    if (!look.bySpeed) return PLAIN;
    // A leg takes the speed its device reported on arriving.
    const kmh = columns.speed.at(index);
    if (key < 0 || Number.isNaN(key)) return speedBand(kmh);
    // A run too short to change stays in its band (one whose times cannot be read may change).
    if (columns.time.at(index - 1) - runStart < shortestRunMs) return key;
    return bandAfter(key, kmh);
  }

  function flush(): void {
    if (path.length < 2 || path.length === lineVertices) return;
    lineVertices = path.length;
    if (line !== null) line.setPath([...path]);
    else {
      line = new view.kit.Polyline({ ...styleOf(key), path: [...path] });
      drawnLines.push(line);
      view.map.add(line);
    }
  }

  function markJump(at: MapPoint): void {
    const text = new view.kit.Text({
      text: JUMP_MARK_TEXT,
      position: at,
      offset: new view.kit.Pixel(0, -14),
      style: { color: '#FFFFFF', background: JUMP_STYLE.strokeColor!, padding: '0 4px', fontSize: '12px' },
    });
    view.map.add(text);
    marks.push(text);
  }

  return {
    update(points, until = points.length) {
      const { glo, gla } = points.columns;
      for (let i = Math.max(1, taken); i < until; i++) {
        const legKey = keyOf(points, i);
        const to: MapPoint = [glo.at(i), gla.at(i)];
        if (legKey !== key || path.length >= STYLED_LINE_VERTICES) {
          flush();
          line = null;
          lineVertices = 0;
          path = [[glo.at(i - 1), gla.at(i - 1)]];
          key = legKey;
          runStart = points.columns.time.at(i - 1);
        }
        path.push(to);
        if (legKey === JUMP) markJump(to);
      }
      taken = Math.max(taken, until);
      flush();
    },
    get drawn() {
      return taken;
    },
    get jumps() {
      return marks.length;
    },
    dispose() {
      for (const drawn of drawnLines) view.map.remove(drawn);
      for (const mark of marks) view.map.remove(mark);
      drawnLines.length = 0;
      marks.length = 0;
      line = null;
      path = [];
    },
  };
}
