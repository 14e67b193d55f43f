import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../../js/testing/fakeClock.ts';
import { createStandinMap } from '../../js/testing/standinMap.ts';
import { movingRecords } from './testing/historyTestPage.ts';
import { TrackList } from '../../js/trackList.ts';
import { createTrackDrawing, REDRAW_TASK_MS, type DrawingView } from './trackDrawing.ts';

/** A drawing whose tasks the test runs one by one, on a clock that moves `stepMs` at each reading. */
function drawingInTasks(stepMs: number) {
  const map = createStandinMap();
  const tasks: Array<() => void> = [];
  let now = 0;
  const clock = { ...createFakeClock(), now: () => (now += stepMs) };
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
  const drawing = createTrackDrawing({
    map,
    view,
    imageRoot: 'http://client.test/',
    points,
    getGaodeAddress: () => {},
    timers: { set: (fn) => tasks.push(fn), clock },
  });
  return { map, tasks, view, points, drawing };
}

describe('the tasks of a redraw', () => {
  it.each([
    // Quick steps: all before the fit in one task, the fit and the rest in the next.
    ['quick', 2, 0],
    // Steps that each use up a task's time: one a task, the line in three of 500 points.
    ['slow', 6, REDRAW_TASK_MS],
    // Steps that use up more than half of it: no second step in the same task either.
    ['middling', 6, REDRAW_TASK_MS / 2 + 1],
  ])(
    'with %s steps a page of 1,200 points takes %i tasks, the fit in one of its own',
    (_, expected, stepMs) => {
      const { map, tasks, view, points, drawing } = drawingInTasks(stepMs);
      points.appendRecords(movingRecords(1200));
      let done = false;
      drawing.redraw(() => (done = true));
      const fitted = () => map.model().zoom !== 10;
      let taken = 0;
      let lineBeforeFit = false;
      while (!done && tasks.length > 0) {
        const lineDrawn = map.model().polylines.reduce((sum, line) => sum + line.path.length, 0) >= 1200;
        tasks.shift()!();
        taken += 1;
        if (fitted() && !lineBeforeFit) lineBeforeFit = lineDrawn;
      }
      expect(done).toBe(true);
      expect(taken).toBe(expected);
      expect(lineBeforeFit).toBe(true);
      expect(view.totalMile.textContent).not.toBe('');
    },
  );
});
