import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../../js/testing/fakeClock.ts';
import { createStandinMap } from '../../js/testing/standinMap.ts';
import { movingRecords } from './testing/historyTestPage.ts';
import { TrackList } from '../../js/track/trackList.ts';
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
    covered: () => [0, 0, 0, 0],
  });
  return { map, tasks, view, points, drawing };
}

describe('the tasks of a redraw', () => {
  it.each([
    // Quick steps: the whole redraw in one task.
    ['quick', 1, 0],
    // Steps that each use up a task's time: one a task, the line in three of 500 points.
    ['slow', 6, REDRAW_TASK_MS],
    // Steps that use up more than half of it: no second step in the same task either.
    ['middling', 6, REDRAW_TASK_MS / 2 + 1],
  ])(
    'with %s steps a page of 1,200 points takes %i tasks, the fit after the whole line',
    (_, expected, stepMs) => {
      const { map, tasks, view, points, drawing } = drawingInTasks(stepMs);
      const drawnVertices = () => map.model().polylines.reduce((sum, line) => sum + line.path.length, 0);
      const fittedAt: number[] = [];
      const fitView = map.map.setFitView.bind(map.map);
      map.map.setFitView = (...args) => {
        fittedAt.push(drawnVertices());
        return fitView(...args);
      };
      points.appendRecords(movingRecords(1200));
      let done = false;
      drawing.redraw(() => (done = true));
      let taken = 0;
      while (!done && tasks.length > 0) {
        tasks.shift()!();
        taken += 1;
      }
      expect(done).toBe(true);
      expect(taken).toBe(expected);
      expect(fittedAt).toEqual([1200]);
      expect(view.totalMile.textContent).not.toBe('');
    },
  );
});
