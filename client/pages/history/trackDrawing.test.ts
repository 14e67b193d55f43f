import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../../js/testing/fakeClock.ts';
import { createStandinMap } from '../../js/testing/standinMap.ts';
import { movingRecords } from './testing/historyTestPage.ts';
import { TrackList } from '../../js/track/trackList.ts';
import { createTrackDrawing, type DrawingView } from './trackDrawing.ts';

/** A drawing whose scheduled drawings the test runs by hand, counting what each asks of the map. */
function drawingByFrames() {
  const map = createStandinMap();
  const frames: Array<() => void> = [];
  const texts = [
    'totalMile',
    'totalTime',
    'avgSpeed',
    'stopCount',
    'startAddr',
    'startTime',
    'endAddr',
    'endTime',
  ];
  const view = Object.fromEntries(texts.map((name) => [name, document.createElement('span')])) as DrawingView;
  const points = new TrackList();
  let drawnFrames = 0;
  let fits = 0;
  // Bound before the property is replaced: the wrapper still fits the map, and looking the method
  // up on the map instead would make it call itself without end.
  const fitView = map.map.setFitView.bind(map.map);
  map.map.setFitView = (...args) => {
    fits += 1;
    return fitView(...args);
  };
  const drawing = createTrackDrawing({
    map,
    view,
    imageRoot: 'http://client.test/',
    points,
    // No address is ever answered, so the address and time spans at both ends stay empty here.
    getGaodeAddress: () => {},
    timers: { set: () => null, clock: createFakeClock() },
    schedule: (draw) => frames.push(draw),
    drawn: () => (drawnFrames += 1),
    covered: () => [0, 0, 0, 0],
  });
  const drawnVertices = () => map.model().polylines.reduce((sum, line) => sum + line.path.length, 0);
  /** Appends a page of `count` records after those there are, as the page does, and redraws. */
  const page = (count: number) => {
    // The length is read before the append, so it is the index of the page's first new record: 0,
    // 1000 and 2000 in the first test.
    points.appendRecords(movingRecords(count, points.length));
    drawing.redraw();
  };
  return {
    map,
    frames,
    view,
    drawing,
    page,
    drawnVertices,
    // A function because the counters are plain numbers; an object built once here would keep
    // their starting zeros.
    counts: () => ({ frames: drawnFrames, fits }),
  };
}

describe('a drawing by frames', () => {
  it('draws the pages that arrived before a frame once, as the whole list stands', () => {
    const t = drawingByFrames();
    t.page(1000);
    t.page(1000);
    t.page(500);
    // Nothing shows before the frame, and one frame is asked for all three pages.
    expect(t.drawnVertices()).toBe(0);
    expect(t.frames).toHaveLength(1);
    t.frames.shift()!();
    expect(t.counts()).toEqual({ frames: 1, fits: 1 });
    // At 2000 vertices a line, 2500 points need more than one line, and each further line repeats
    // a vertex.
    const lines = t.map.model().polylines;
    // Each further line starts at the last vertex of the one before.
    expect(t.drawnVertices() - (lines.length - 1)).toBe(2500);
    expect(t.view.totalMile.textContent).not.toBe('0.0');
    const [start, end] = t.map.model().markers.map((marker) => marker.position);
    expect(start).toEqual(lines[0]!.path[0]);
    expect(end).toEqual(lines.at(-1)!.path.at(-1));
  });

  it('asks for another frame for a page after the frame, and draws only the new points', () => {
    const t = drawingByFrames();
    t.page(10);
    t.frames.shift()!();
    // The first frame cleared the pending mark when it ran, so this page schedules again.
    t.page(10);
    expect(t.frames).toHaveLength(1);
    t.frames.shift()!();
    expect(t.counts().frames).toBe(2);
    // Drawing the first ten points again in the second frame would give 30.
    expect(t.drawnVertices()).toBe(20);
  });

  it('draws nothing at a frame that comes after it was disposed', () => {
    const t = drawingByFrames();
    t.page(10);
    t.drawing.dispose();
    // Disposing does not withdraw the scheduled callback; it still runs and returns at the
    // disposed check.
    t.frames.shift()!();
    t.drawing.redraw();
    expect(t.frames).toHaveLength(0);
    expect(t.map.model()).toMatchObject({ polylines: [], markers: [] });
    expect(t.counts().frames).toBe(0);
  });
});
