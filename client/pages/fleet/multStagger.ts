/**
 * Work that each drawn device of a cycle starts a little later than the one before (its address
 * lookup): one timer for all of it, set for the earliest, rather than one per device. A cycle's
 * 51 replies then only note what is due, and the timer runs each piece at its own time.
 */
import type { TimerId } from '../../platform/ports.ts';
import type { PageTimers } from '../../js/page/timers.ts';

interface Due {
  at: number;
  run: () => void;
}

/** Runs pieces of work at their times with one page timer. */
export function createStaggeredRuns(timers: PageTimers) {
  const { clock } = timers;
  // by time, those of the same time in the order they were asked for
  const queue: Due[] = [];
  let timer: TimerId | null = null;
  let timerAt = Infinity;

  function arm(): void {
    const next = queue[0];
    if (next === undefined || next.at >= timerAt) return;
    timers.clear(timer);
    timerAt = next.at;
    timer = timers.set(fire, Math.max(0, next.at - clock.now()));
  }

  function fire(): void {
    timer = null;
    timerAt = Infinity;
    const now = clock.now();
    while (queue.length > 0 && queue[0]!.at <= now) queue.shift()!.run();
    arm();
  }

  return {
    /** Runs `run` `ms` from now. */
    after(ms: number, run: () => void): void {
      const at = clock.now() + ms;
      let place = queue.length;
      while (place > 0 && queue[place - 1]!.at > at) place--;
      queue.splice(place, 0, { at, run });
      arm();
    },
  };
}
