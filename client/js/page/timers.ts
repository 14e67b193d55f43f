/**
 * The timers of a page, its requests' time limits included, so that stopping the page (back,
 * close, logout) cancels every one of them. Each page has one registry: its context's clock.
 */
import type { Clock, TimerId } from '../../platform/ports.ts';

/** Timers that all end with `stopAll`, after which no new one starts. */
export interface PageTimers {
  /** Runs `fn` once after `ms`; null once the page has stopped. */
  set(fn: () => void, ms: number): TimerId | null;
  clear(id: TimerId | null): void;
  /** Cancels every pending timer and refuses new ones. */
  stopAll(): void;
  readonly stopped: boolean;
  /** A clock whose timers are these: the page's clock, which its transports use too. */
  readonly clock: Clock;
}

/** The id handed out for a timer refused after the stop; clearing it does nothing. */
const REFUSED: TimerId = -1;

/** The page's timers over `clock`. */
export function createPageTimers(clock: Clock): PageTimers {
  const pending = new Set<TimerId>();
  let stopped = false;
  const start = (schedule: () => TimerId): TimerId | null => {
    if (stopped) return null;
    const id = schedule();
    pending.add(id);
    return id;
  };
  const clear = (id: TimerId | null | undefined): void => {
    if (id == null || !pending.delete(id)) return;
    clock.clearTimeout(id);
    clock.clearInterval(id);
  };
  const set = (fn: () => void, ms: number): TimerId | null =>
    start(() => {
      const id = clock.setTimeout(() => {
        pending.delete(id);
        fn();
      }, ms);
      return id;
    });
  return {
    set,
    clear,
    stopAll() {
      stopped = true;
      for (const id of [...pending]) clear(id);
    },
    get stopped() {
      return stopped;
    },
    clock: {
      now: () => clock.now(),
      setTimeout: (fn, ms) => set(fn, ms) ?? REFUSED,
      clearTimeout: clear,
      setInterval: (fn, ms) => start(() => clock.setInterval(fn, ms)) ?? REFUSED,
      clearInterval: clear,
    },
  };
}
