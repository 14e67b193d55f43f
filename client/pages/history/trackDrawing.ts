/**
 * The drawing of one query's track, redrawn as each page arrives: the analysis' stops and
 * figures, the line, the start, end and stop markers, the fitted view, and the start and end
 * addresses. The screen after each page is that of a redraw of the whole track, but the work
 * per page is that of the page: the analysis resumes, the line grows, each stop's address is
 * asked once, and the start address (its point never changes) once per query.
 */
import type { TrackPoint } from '../../../contract/track.ts';
import type { PositionAddress } from '../../js/addressLookup.ts';
import type { Layer, MapView } from '../../js/map/layer.ts';
import type { MapPoint } from '../../js/map/mapPoint.ts';
import { createStopMarkers } from '../../js/map/stopMarkers.ts';
import { createTrack } from '../../js/map/track.ts';
import { createTrackEnds } from '../../js/map/trackEnds.ts';
import { createTrackAnalyzer, type TrackFigures } from './trackAnalysis.ts';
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
  points: TrackPoint[];
  getGaodeAddress: PositionAddress;
}

/** The drawing of one query. */
export interface TrackDrawing extends Layer {
  /** Shows the whole list as it stands; answers the number of stops drawn (`stopCount`). */
  redraw(): number;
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
function shortTime(point: TrackPoint): string {
  return point.dt.slice(5, 16);
}

/** An empty drawing on `deps.map`; nothing is drawn before the first redraw. */
export function createTrackDrawing(deps: TrackDrawingDeps): TrackDrawing {
  const { map, view, points } = deps;
  const analyzer = createTrackAnalyzer(points);
  const track = createTrack(map);
  const ends = createTrackEnds(map, deps.imageRoot);
  const stops = createStopMarkers(map, deps.imageRoot, deps.getGaodeAddress);
  let drawn = 0;
  let disposed = false;
  let startAsked = false;
  /** The point whose address the end shows or waits for; an answer for another is dropped. */
  let endIndex = -1;

  function lookUpEnds(first: TrackPoint, last: TrackPoint, lastIndex: number): void {
    if (!startAsked) {
      startAsked = true;
      deps.getGaodeAddress(first.glo, first.gla, (address) => {
        if (disposed) return;
        view.startAddr.textContent = address;
        view.startTime.textContent = shortTime(first);
      });
    }
    if (lastIndex === endIndex) return;
    endIndex = lastIndex;
    deps.getGaodeAddress(last.glo, last.gla, (address) => {
      if (disposed || endIndex !== lastIndex) return;
      view.endAddr.textContent = address;
      view.endTime.textContent = shortTime(last);
    });
  }

  return {
    redraw() {
      if (points.length === 0) return 0;
      analyzer.update();
      showFigures(view, analyzer.figures());
      const stopStarts = analyzer.stops();
      stops.show(stopStarts, points);
      view.stopCount.textContent = String(stopStarts.length);
      const added: MapPoint[] = [];
      for (; drawn < points.length; drawn++) added.push([points[drawn]!.glo, points[drawn]!.gla]);
      track.appendMapPoints(added);
      const first = points[0]!;
      const last = points[points.length - 1]!;
      ends.show([first.glo, first.gla], [last.glo, last.gla]);
      map.map.setFitView();
      lookUpEnds(first, last, points.length - 1);
      return stopStarts.length;
    },
    dispose() {
      disposed = true;
      track.dispose();
      ends.dispose();
      stops.dispose();
    },
  };
}
