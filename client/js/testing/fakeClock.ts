/**
 * A clock for unit tests: time stands still until the test advances it, and timers due in
 * that span run in order of their due time.
 */
import type { Clock, TimerId } from '../../platform/ports.ts';

interface Timer {
  due: number;
  fn: () => void;
  /** Repeat period of an interval; absent for a one-shot timer. */
  every?: number;
}

export interface FakeClock extends Clock {
  /** Moves time on by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void;
  /** How many timers are still scheduled. */
  pendingCount(): number;
}

/** A fake clock standing at `startMs` (ms since 1970). */
export function createFakeClock(startMs = 0): FakeClock {
  let now = startMs;
  let nextId = 1;
  const timers = new Map<TimerId, Timer>();

  function schedule(fn: () => void, ms: number, repeat: boolean): TimerId {
    const id = nextId++;
    const delay = Math.max(0, ms || 0);
    // an interval of 0 would never let time move on
    timers.set(
      id,
      repeat ? { due: now + Math.max(1, delay), fn, every: Math.max(1, delay) } : { due: now + delay, fn },
    );
    return id;
  }

  /** The timer due first (by time, then by id) no later than `limit`. */
  function nextDue(limit: number): [TimerId, Timer] | undefined {
    let found: [TimerId, Timer] | undefined;
    for (const entry of timers) {
      if (entry[1].due > limit) continue;
      if (!found || entry[1].due < found[1].due) found = entry;
    }
    return found;
  }

  const cancel = (id: TimerId | null | undefined) => {
    if (id != null) timers.delete(id);
  };

  return {
    now: () => now,
    setTimeout: (fn, ms) => schedule(fn, ms, false),
    setInterval: (fn, ms) => schedule(fn, ms, true),
    clearTimeout: cancel,
    clearInterval: cancel,
    advance(ms) {
      const target = now + ms;
      for (let entry = nextDue(target); entry; entry = nextDue(target)) {
        const [id, timer] = entry;
        now = timer.due;
        if (timer.every === undefined) timers.delete(id);
        else timer.due += timer.every;
        timer.fn();
      }
      now = target;
    },
    pendingCount: () => timers.size,
  };
}
