/**
 * The drawing of one query's track, redrawn as each page arrives: the analysis' stops and
 * figures, the line, the start, end and stop markers, the fitted view, and the start and end
 * addresses. The screen after each page is that of a redraw of the whole track, but the work
 * per page is that of the page: the analysis resumes, the line grows, each stop's address is
 * asked once, and the start address (its point never changes) once per query. A redraw runs
 * in tasks of its own, each of them short, so that a slow phone stays responsive while a week
 * arrives; as few as that allows, since between two tasks the browser may draw a frame of the
 * whole map.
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

/**
 * Points the line grows by in one task: few enough that a slow phone's redraw of the line stays
 * short, as many as that allows, since each task may cost a frame of the whole map.
 */
export const POINTS_PER_DRAW_TASK = 500;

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
  /** The page's timers, between the tasks of a redraw and of its lookups, and their clock. */
  timers: Pick<PageTimers, 'set' | 'clock'>;
  /** The pixels at the map's edges that the page's panel and buttons cover as it stands. */
  covered(): FitAvoid;
}

/**
 * Vertices of one line of the drawn track. A query's track grows by pages of about a thousand
 * points, and every line is a path the browser goes through in each frame: a month in lines of
 * 500 made over a thousand paths (with their arrows), in lines of this length about a hundred.
 */
export const HISTORY_LINE_VERTICES = 2000;

/** How long one task of a redraw goes on taking steps, in ms: well inside what a slow phone can spare. */
export const REDRAW_TASK_MS = 20;

/** The drawing of one query. */
export interface TrackDrawing extends Layer {
  /**
   * Shows the whole list as it stands, in tasks of its own after this one; `done` runs after
   * the last, unless the drawing is disposed first.
   */
  redraw(done: () => void): void;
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

  // Each step answers whether it is through; one that is not goes on in the next task.
  function analyse(): boolean {
    analyzer.update();
    showFigures(view, analyzer.figures());
    const stopStarts = analyzer.stops();
    stops.show(stopStarts, (index) => points.at(index));
    stopCount = stopStarts.length;
    view.stopCount.textContent = String(stopCount);
    return true;
  }

  /**
   * Adds at most `POINTS_PER_DRAW_TASK` points a task: each addition redraws the growing line,
   * and the first also sets up the kit's drawing, which on a slow phone takes a task's time.
   */
  function drawLine(): boolean {
    const added: MapPoint[] = [];
    const { glo, gla } = points.columns;
    const until = Math.min(points.length, drawn + POINTS_PER_DRAW_TASK);
    for (; drawn < until; drawn++) added.push([glo.at(drawn), gla.at(drawn)]);
    track.appendMapPoints(added);
    if (drawn < points.length) return false;
    const last = points.length - 1;
    ends.show([glo.at(0), gla.at(0)], [glo.at(last), gla.at(last)]);
    return true;
  }

  function fit(): boolean {
    track.fitView(deps.covered());
    return true;
  }

  function lookUp(): boolean {
    lookUpEnds(points.length - 1);
    return true;
  }

  const steps = [analyse, drawLine, fit, lookUp];

  return {
    redraw(done) {
      let step = 0;
      const next = (): void => {
        const began = deps.timers.clock.now();
        for (let taken = 0; !disposed && step < steps.length; taken++) {
          // A step may itself take about a task's time (the first line's set-up while the kit's
          // code is still cold, a fit to a new zoom that has the kit draw the whole track again):
          // one begins only in the first half of a task.
          if (taken > 0 && deps.timers.clock.now() - began >= REDRAW_TASK_MS / 2) break;
          if (steps[step]!()) step += 1;
          if (deps.timers.clock.now() - began >= REDRAW_TASK_MS) break;
        }
        if (disposed) return;
        if (step === steps.length) done();
        else deps.timers.set(next, 0);
      };
      // The page's records were read in the task of the reply; the rest follows in tasks of its own.
      if (points.length === 0) done();
      else deps.timers.set(next, 0);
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
