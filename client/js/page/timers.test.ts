import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../testing/fakeClock.ts';
import { createPageTimers } from './timers.ts';

describe('createPageTimers', () => {
  it('runs its timers until stopped, then cancels them all and refuses new ones', () => {
    const clock = createFakeClock();
    const timers = createPageTimers(clock);
    const ran: string[] = [];
    timers.set(() => ran.push('a'), 10);
    timers.set(() => ran.push('b'), 100);
    const repeating = timers.clock.setInterval(() => ran.push('i'), 40);
    const cleared = timers.clock.setTimeout(() => ran.push('cleared'), 20);
    timers.clock.clearTimeout(cleared);
    clock.advance(50);
    expect(ran).toEqual(['a', 'i']);
    timers.stopAll();
    expect(clock.pendingCount()).toBe(0);
    expect(timers.set(() => ran.push('late'), 1)).toBeNull();
    timers.clock.clearInterval(repeating);
    timers.clock.clearTimeout(timers.clock.setTimeout(() => ran.push('late'), 1));
    clock.advance(1000);
    expect(ran).toEqual(['a', 'i']);
    expect(timers.stopped).toBe(true);
  });
});
