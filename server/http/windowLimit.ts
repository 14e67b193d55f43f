/** Counts events per key in fixed time windows, to refuse a key once it has had its share. */
import type { Clock } from '../sim/clock.ts';

/** Keys kept at most; beyond it, windows that have ended are cleared, then the oldest go. */
const MAX_KEYS = 10_000;

interface Window {
  start: number;
  count: number;
}

/** At most `max` events per key in each window of `windowMs`. */
export class WindowLimit {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly clock: Clock,
    private readonly windowMs: number,
    readonly max: number,
  ) {}

  private current(key: string): Window | undefined {
    const w = this.windows.get(key);
    if (w !== undefined && this.clock.now() - w.start >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  /** Whether `key` has had its `max` events in the current window. */
  isSpent(key: string): boolean {
    return (this.current(key)?.count ?? 0) >= this.max;
  }

  /** Counts one event of `key`. */
  count(key: string): void {
    const w = this.current(key);
    if (w !== undefined) {
      w.count++;
      return;
    }
    if (this.windows.size >= MAX_KEYS) this.prune();
    this.windows.set(key, { start: this.clock.now(), count: 1 });
  }

  /** Counts one event of `key` unless it is spent; whether it was counted. */
  take(key: string): boolean {
    if (this.isSpent(key)) return false;
    this.count(key);
    return true;
  }

  /** Takes back one counted event of `key` (one that turned out not to count). */
  uncount(key: string): void {
    const w = this.current(key);
    if (w !== undefined && w.count > 0) w.count--;
  }

  /** Milliseconds until the window of `key` ends; 0 when it has none. */
  msLeft(key: string): number {
    const w = this.current(key);
    return w === undefined ? 0 : w.start + this.windowMs - this.clock.now();
  }

  /** Forgets the events of `key`. */
  clear(key: string): void {
    this.windows.delete(key);
  }

  private prune(): void {
    const now = this.clock.now();
    for (const [key, w] of this.windows) if (now - w.start >= this.windowMs) this.windows.delete(key);
    // Map order is insertion order: the first keys are the oldest windows.
    for (const key of this.windows.keys()) {
      if (this.windows.size < MAX_KEYS) break;
      this.windows.delete(key);
    }
  }
}
