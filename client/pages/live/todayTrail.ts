/**
 * Today's whole trail on a live page, while the user has it on. The poll's track holds only the
 * positions seen since the page opened; this reads today's track with the history call when it
 * is turned on (once the map exists) and whenever the page comes back from the background, and
 * draws it with the polled positions merged in by their fix time, so that a fix that both gave is
 * drawn once. Turned off, the track is the polls' again.
 */
import { Format } from '../../js/dates.ts';
import type { MapView } from '../../js/map/layer.ts';
import { toMapPoint, type MapPoint } from '../../js/map/mapPoint.ts';
import { createTrack, LIVE_TRACK_STYLE, type Track } from '../../js/map/track.ts';
import { loadTrackPage } from '../../js/service/track.ts';
import { asText } from '../../js/text.ts';
import type { JsonpCall } from '../../js/transport.ts';
import { hasPosition, type LastPosRecord } from './record.ts';

/** Pages of one fill-in at most, so that a service that keeps naming a next page ends. */
const FILL_PAGES_MAX = 50;

/** What the trail works with. */
export interface TodayTrailDeps {
  call: JsonpCall;
  serviceid(): string;
  cid: string;
  clock: { now(): number };
  mapView(): MapView | null;
  stopped(): boolean;
  /** Takes the poll's own track off the map; the trail draws every point from then on. */
  handOverTrack(): void;
  /** The polls' own track: every new position since the page opened, in order of arrival. */
  polledPoints(): readonly MapPoint[];
  /** The track was drawn anew: what must lie above it (the phone's line) is raised. */
  onRedrawn(): void;
}

/** The trail of one page. */
export interface TodayTrail {
  /** Turns today's whole trail on (reading it) or off (the polls' track again). */
  setWhole(on: boolean): void;
  /** Reads today's track again while the whole trail is on. */
  fill(): void;
  /** A drawn reply of the poll. */
  onDrawn(record: LastPosRecord, isNew: boolean): void;
  /** The fix times drawn, in order (for tests and the page's checks). */
  drawnTimes(): string[];
}

/** The fix time and WGS-84 position of a history record "dateTime,lng,lat,...". */
function historyPoint(item: string): [string, MapPoint] | null {
  const [dateTime = '', lng, lat] = item.split(',');
  const point = toMapPoint(lng, lat, true);
  return point === null || dateTime === '' ? null : [dateTime, point];
}

/** Makes the trail of a page over `deps`. */
export function createTodayTrail(deps: TodayTrailDeps): TodayTrail {
  // Fix time to point of everything known, history and polls alike.
  const points = new Map<string, MapPoint>();
  let drawn: string[] = [];
  let track: Track | null = null;
  let filling = false;
  let whole = false;

  function draw(view: MapView, path: readonly MapPoint[]): void {
    track?.dispose();
    deps.handOverTrack();
    track = createTrack(view, { style: LIVE_TRACK_STYLE });
    track.appendMapPoints(path);
    deps.onRedrawn();
  }

  function redraw(view: MapView): void {
    drawn = [...points.keys()].sort();
    draw(
      view,
      drawn.map((time) => points.get(time)!),
    );
  }

  function fill(): void {
    if (!whole || filling || deps.stopped()) return;
    filling = true;
    const now = new Date(deps.clock.now());
    const day = Format(now, 'yyyy-MM-dd');
    const end = Format(now, 'yyyy-MM-dd hh:mm:ss');
    const found: Array<[string, MapPoint]> = [];
    const finish = (read: boolean): void => {
      filling = false;
      const view = deps.mapView();
      if (!read || !whole || deps.stopped() || view === null) return;
      for (const [time, point] of found) points.set(time, point);
      redraw(view);
    };
    const readPage = (begin: string, page: number): void => {
      loadTrackPage(
        deps.call,
        { serviceid: deps.serviceid(), cid: deps.cid },
        begin,
        end,
        (reply) => {
          if (reply.success !== true) return finish(page > 0);
          for (const item of reply.history) {
            const entry = historyPoint(item);
            if (entry !== null && entry[0].startsWith(day)) found.push(entry);
          }
          const next = reply.nd;
          if (next !== '' && next !== begin && page + 1 < FILL_PAGES_MAX) readPage(next, page + 1);
          else finish(true);
        },
        () => finish(page > 0),
      );
    };
    readPage(`${day} 00:00:00`, 0);
  }

  function onDrawn(record: LastPosRecord, isNew: boolean): void {
    if (!isNew || !hasPosition(record)) return;
    const time = asText(record.dateTime);
    if (time === '' || points.has(time)) return;
    const point: MapPoint = [record.glng, record.glat];
    points.set(time, point);
    // Until the first fill-in is drawn the poll draws its own track.
    if (track === null) return;
    if (!whole) return track.appendMapPoints([point]);
    const last = drawn[drawn.length - 1];
    if (last === undefined || time > last) {
      drawn.push(time);
      track.appendMapPoints([point]);
    } else {
      const view = deps.mapView();
      if (view) redraw(view);
    }
  }

  function setWhole(on: boolean): void {
    whole = on;
    if (on) return fill();
    const view = deps.mapView();
    if (track !== null && view !== null) draw(view, deps.polledPoints());
  }

  return { setWhole, fill, onDrawn, drawnTimes: () => [...drawn] };
}
