import { describe, expect, it, vi } from 'vitest';
import { createFakeClock } from './testing/fakeClock.ts';
import { clearPageTimers } from './timers.ts';

describe('clearPageTimers', () => {
  it('stops one-shot and repeating timers alike', () => {
    const clock = createFakeClock();
    const fired = vi.fn();
    const updateTimer = clock.setTimeout(fired, 15000);
    const locationTimer = clock.setInterval(fired, 5000);
    clearPageTimers([updateTimer, locationTimer], clock);
    clock.advance(60000);
    expect(fired).not.toHaveBeenCalled();
    expect(clock.pendingCount()).toBe(0);
  });

  it('cancels each set id both ways and skips empty ones', () => {
    const clock = createFakeClock();
    const clearTimeout = vi.spyOn(clock, 'clearTimeout');
    const clearInterval = vi.spyOn(clock, 'clearInterval');
    clearPageTimers([null, 7, undefined], clock);
    expect(clearTimeout.mock.calls).toEqual([[7]]);
    expect(clearInterval.mock.calls).toEqual([[7]]);
  });

  it('leaves timers that are not listed', () => {
    const clock = createFakeClock();
    const kept = vi.fn();
    clock.setTimeout(kept, 100);
    clearPageTimers([clock.setTimeout(() => undefined, 100)], clock);
    clock.advance(100);
    expect(kept).toHaveBeenCalledOnce();
  });
});
