/**
 * Work that runs once the page's thread is free, but never twice between two frames: the
 * history page's drawing, which pages arriving faster than frames share. Drawing in the next
 * task rather than at the frame uses the wait for the next page's reply; holding a second
 * drawing until a frame has begun keeps the map from being drawn more often than it is shown.
 */

/** How the work is run: in a task of its own, and when the next frame begins. */
export interface FramePorts {
  task(run: () => void): void;
  requestFrame(run: () => void): void;
}

/** Answers `schedule(work)`, which runs `work` in a task soon, or after the next frame begins. */
export function createOnceAFrame(ports: FramePorts): (work: () => void) => void {
  let mayRun = true;
  let held: (() => void) | null = null;
  const run = (work: () => void): void => {
    mayRun = false;
    ports.task(() => {
      work();
      ports.requestFrame(() => {
        mayRun = true;
        const next = held;
        held = null;
        if (next !== null) run(next);
      });
    });
  };
  return (work) => {
    if (mayRun) run(work);
    else held = work;
  };
}
