/**
 * The drawing of one query's track, redrawn as each page arrives: the analysis' stops and
 * figures, the line, the start, end and stop markers, the fitted view, and the start and end
 * addresses. The screen after each page is that of a redraw of the whole track, but the work
 * per page is that of the page: the analysis resumes, the line grows, each stop's address is
 * asked once, and the start address (its point never changes) once per query. A page is taken
 * in (appended and analysed) in the task of its reply; what the map shows is drawn in a task
 * soon after, once for all pages that arrived since the drawing before and never twice between
 * two frames, since every frame of a changed map costs the browser a drawing of the track.
 */
import type { PositionAddress } from '../../js/address/addressLookup.ts';
import type { Layer, MapView } from '../../js/map/layer.ts';
import type { MapPoint } from '../../js/map/mapPoint.ts';
import { createStopMarkers } from '../../js/map/stopMarkers.ts';
import { createTrack } from '../../js/map/track.ts';
import { createTrackEnds } from '../../js/map/trackEnds.ts';
import { createPacedLookup } from './pacedLookup.ts';
import { createTrackAnalyzer, type TrackFigures } from '../../js/track/trackAnalysis.ts';
import type { TrackList } from '../../js/track/trackList.ts';
import type { StopSpan } from '../../js/track/trackTimeline.ts';
import type { PageTimers } from '../../js/page/timers.ts';
import type { FitAvoid } from '../../platform/mapkit.ts';
import type { HistoryView } from './historyView.ts';

/** The elements a redraw fills. */
export type DrawingView = Pick<
  HistoryView,
  'totalMile' | 'totalTime' | 'avgSpeed' | 'stopCount' | 'startAddr' | 'startTime' | 'endAddr' | 'endTime'
>;

/** What a drawing works with. */
export interface TrackDrawingDeps {
  map: MapView;
  view: DrawingView;
  /** Client root, against which marker pictures are found. */
  imageRoot: string;
  /** The query's points (`hisList`), to which each page is appended before `redraw`. */
  points: TrackList;
  getGaodeAddress: PositionAddress;
  /** The page's timers, between the tasks of the lookups, and their clock. */
  timers: Pick<PageTimers, 'set' | 'clock'>;
  /** Runs `draw` in a task soon, never twice between two frames. */
  schedule(draw: () => void): void;
  /** Hears of each frame's drawing once it is done. */
  drawn?(): void;
  /** The pixels at the map's edges that the page's panel and buttons cover as it stands. */
  covered(): FitAvoid;
}

/**
 * Vertices of one line of the drawn track. A query's track grows by pages of about a thousand
 * points, and every line is a path the browser goes through in each frame: a month in lines of
 * 500 made over a thousand paths (with their arrows), in lines of this length about a hundred.
 */
export const HISTORY_LINE_VERTICES = 2000;

/** The drawing of one query. */
export interface TrackDrawing extends Layer {
  /**
   * Takes in the points appended since the last call and has the whole list as it stands shown
   * soon, unless the drawing is disposed first. Calls before that drawing share it.
   */
  redraw(): void;
  /** The number of stops drawn (`stopCount`). */
  readonly stopCount: number;
  /** The analysis' stops as drawn: first point and ending point, null for one still under way. */
  stopSpans(): StopSpan[];
  /** Fits the map to what is drawn, clear of what covers the map. */
  fitView(): void;
  /** Shows or hides the track line (another drawing of the track stands in its place). */
  setLineShown(shown: boolean): void;
}

/** Shows `figures` in the statistics row (the units stand in the markup). */
export function showFigures(view: DrawingView, figures: TrackFigures): void {
  view.totalMile.textContent = figures.totalMileKm.toFixed(1);
  const doc = view.totalTime.ownerDocument;
  const unit = (text: string) => {
    const small = doc.createElement('small');
    small.textContent = text;
    return small;
  };
  view.totalTime.replaceChildren(String(figures.hours), unit('小时'), String(figures.minutes), unit('分'));
  view.avgSpeed.textContent = String(figures.avgSpeed);
}

/** Month, day, hours and minutes of a point's time ("MM-dd HH:mm"). */
function shortTime(points: TrackList, index: number): string {
  return points.at(index)!.dt.slice(5, 16);
}

/** An empty drawing on `deps.map`; nothing is drawn before the first redraw. */
export function createTrackDrawing(deps: TrackDrawingDeps): TrackDrawing {
  const { map, view, points } = deps;
  const analyzer = createTrackAnalyzer(points);
  const track = createTrack(map, { lineVertices: HISTORY_LINE_VERTICES });
  const ends = createTrackEnds(map, deps.imageRoot);
  const lookup = createPacedLookup(deps.getGaodeAddress, deps.timers);
  const stops = createStopMarkers(map, deps.imageRoot, lookup.ask, deps.view.stopCount.ownerDocument);
  let drawn = 0;
  let stopCount = 0;
  let disposed = false;
  let frameAsked = false;
  let startAsked = false;
  /** The point whose address the end shows or waits for; an answer for another is dropped. */
  let endIndex = -1;

  function lookUpEnds(lastIndex: number): void {
    const { glo, gla } = points.columns;
    if (!startAsked) {
      startAsked = true;
      lookup.ask(glo.at(0), gla.at(0), (address) => {
        if (disposed) return;
        view.startAddr.textContent = address;
        view.startTime.textContent = shortTime(points, 0);
      });
    }
    if (lastIndex === endIndex) return;
    endIndex = lastIndex;
    lookup.ask(glo.at(lastIndex), gla.at(lastIndex), (address) => {
      if (disposed || endIndex !== lastIndex) return;
      view.endAddr.textContent = address;
      view.endTime.textContent = shortTime(points, lastIndex);
    });
  }

  /** The line's new points, and its ends. */
  function drawLine(): void {
    const added: MapPoint[] = [];
    const { glo, gla } = points.columns;
    for (; drawn < points.length; drawn++) added.push([glo.at(drawn), gla.at(drawn)]);
    track.appendMapPoints(added);
    const last = points.length - 1;
    ends.show([glo.at(0), gla.at(0)], [glo.at(last), gla.at(last)]);
  }

  /** What the screen shows of the list as it stands. */
  function drawFrame(): void {
    frameAsked = false;
    if (disposed) return;
    showFigures(view, analyzer.figures());
    const stopStarts = analyzer.stops();
    stops.show(stopStarts, (index) => points.at(index));
    stopCount = stopStarts.length;
    view.stopCount.textContent = String(stopCount);
    drawLine();
    track.fitView(deps.covered());
    lookUpEnds(points.length - 1);
    deps.drawn?.();
  }

  return {
    redraw() {
      if (disposed || points.length === 0) return;
      analyzer.update();
      if (frameAsked) return;
      frameAsked = true;
      deps.schedule(drawFrame);
    },
    get stopCount() {
      return stopCount;
    },
    stopSpans: () => analyzer.stopSpans(),
    fitView: () => track.fitView(deps.covered()),
    setLineShown: (shown) => track.setShown(shown),
    dispose() {
      disposed = true;
      lookup.cancel();
      track.dispose();
      ends.dispose();
      stops.dispose();
    },
  };
}
