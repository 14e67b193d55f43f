/** Clocks: the wall clock, simulated time running faster, and a hand-stepped clock for tests. */

/** A source of the current time in ms. */
export interface Clock {
  now(): number;
}

/** The machine's clock. */
export const wallClock: Clock = { now: () => Date.now() };

/** Time that starts at `start` when `base` reads its current value and runs `speed` times faster. */
export function scaledClock(base: Clock, speed: number, start: number): Clock {
  const origin = base.now();
  return { now: () => Math.floor(start + (base.now() - origin) * speed) };
}

/** A clock that moves only when told to. */
export class ManualClock implements Clock {
  constructor(private t: number) {}

  now(): number {
    return this.t;
  }

  /** Moves the clock on by `ms`. */
  advance(ms: number): void {
    this.t += ms;
  }
}
