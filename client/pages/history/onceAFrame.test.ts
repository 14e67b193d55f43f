/*
 * Checks that scheduled work runs at most once a frame and that newer work replaces what is held.
 * Tasks and frame callbacks are queued in arrays and run by hand, which makes the order of the two
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { createOnceAFrame } from './onceAFrame.ts';

/** A schedule whose tasks and frames the test runs, noting what ran in which. */
function scheduled() {
  const tasks: Array<() => void> = [];
  const frames: Array<() => void> = [];
  const schedule = createOnceAFrame({
    task: (run) => tasks.push(run),
    requestFrame: (run) => frames.push(run),
  });
  const runTasks = () => {
    // Looping until the queue is empty also runs tasks that are added by a running task.
    while (tasks.length > 0) tasks.shift()!();
  };
  const frame = () => {
    // `splice(0)` empties the list first, so a frame requested during this one waits for the next.
    // Tasks run after the frame callbacks.
    for (const run of frames.splice(0)) run();
    runTasks();
  };
  return { schedule, runTasks, frame };
}

describe('work once a frame', () => {
  it('runs the first work in the next task, and holds later work until a frame has begun', () => {
    const t = scheduled();
    const ran: string[] = [];
    t.schedule(() => ran.push('first'));
    t.runTasks();
    expect(ran).toEqual(['first']);
    t.schedule(() => ran.push('second'));
    t.runTasks();
    expect(ran).toEqual(['first']);
    t.frame();
    expect(ran).toEqual(['first', 'second']);
  });

  it('runs only the newest of the work held over one frame', () => {
    const t = scheduled();
    const ran: string[] = [];
    t.schedule(() => ran.push('first'));
    t.runTasks();
    t.schedule(() => ran.push('held'));
    t.schedule(() => ran.push('newest'));
    t.frame();
    // A second frame shows that 'held' was dropped and not merely put off.
    t.frame();
    expect(ran).toEqual(['first', 'newest']);
  });

  it('runs work at once in a task after a frame with nothing held', () => {
    const t = scheduled();
    const ran: number[] = [];
    t.schedule(() => ran.push(1));
    t.runTasks();
    // This frame passes with no work waiting, so the next work needs only a task.
    t.frame();
    t.schedule(() => ran.push(2));
    t.runTasks();
    expect(ran).toEqual([1, 2]);
  });
});
