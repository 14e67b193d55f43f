import { describe, expect, it } from 'vitest';
import { createFakeClock } from './fakeClock.ts';

describe('createFakeClock', () => {
  it('runs due timers in order of due time, each seeing its own now', () => {
    const clock = createFakeClock(1000);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`b@${clock.now()}`), 300);
    clock.setTimeout(() => seen.push(`a@${clock.now()}`), 100);
    clock.setTimeout(() => seen.push('late'), 600);
    clock.advance(500);
    expect(seen).toEqual(['a@1100', 'b@1300']);
    expect(clock.now()).toBe(1500);
    expect(clock.pendingCount()).toBe(1);
  });

  it('repeats intervals until cleared and runs timers scheduled on the way', () => {
    const clock = createFakeClock();
    const seen: number[] = [];
    const id = clock.setInterval(() => {
      seen.push(clock.now());
      if (seen.length === 2) clock.setTimeout(() => seen.push(-clock.now()), 10);
    }, 100);
    clock.advance(350);
    clock.clearInterval(id);
    clock.advance(1000);
    expect(seen).toEqual([100, 200, -210, 300]);
  });

  it('cancels a timeout with either clear call', () => {
    const clock = createFakeClock();
    let runs = 0;
    clock.clearInterval(clock.setTimeout(() => runs++, 1));
    clock.clearTimeout(clock.setInterval(() => runs++, 1));
    clock.advance(10);
    expect(runs).toBe(0);
  });
});
