/** Clocks: the wall clock, simulated time running faster, and clocks that are moved on by hand. */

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

/** A clock over `base` that can also be moved on: it reads `base` plus every step it was moved. */
export class SteppedClock implements Clock {
  private stepped = 0;

  constructor(private readonly base: Clock) {}

  now(): number {
    return this.base.now() + this.stepped;
  }

  /** Moves the clock on by `ms`. */
  advance(ms: number): void {
    this.stepped += ms;
  }
}

/** A clock that moves only when told to. */
export class ManualClock extends SteppedClock {
  constructor(t: number) {
    super({ now: () => t });
  }
}
