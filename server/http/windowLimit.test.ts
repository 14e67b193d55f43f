import { describe, expect, it } from 'vitest';
import { ManualClock } from '../sim/clock.ts';
import { WindowLimit } from './windowLimit.ts';

describe('WindowLimit', () => {
  it('takes max events of a key in a window, then none until the window has ended', () => {
    const clock = new ManualClock(0);
    const limit = new WindowLimit(clock, 60_000, 3);
    expect([1, 2, 3, 4].map(() => limit.take('a'))).toEqual([true, true, true, false]);
    expect(limit.take('b')).toBe(true);
    clock.advance(59_999);
    expect(limit.take('a')).toBe(false);
    clock.advance(1);
    expect(limit.take('a')).toBe(true);
  });

  it('forgets a cleared key', () => {
    const limit = new WindowLimit(new ManualClock(0), 60_000, 1);
    limit.count('a');
    expect(limit.isSpent('a')).toBe(true);
    limit.clear('a');
    expect(limit.isSpent('a')).toBe(false);
  });

  it('takes back an event and tells how long the window of a key has left', () => {
    const clock = new ManualClock(0);
    const limit = new WindowLimit(clock, 60_000, 2);
    expect(limit.msLeft('a')).toBe(0);
    limit.count('a');
    limit.count('a');
    clock.advance(20_000);
    expect(limit.msLeft('a')).toBe(40_000);
    limit.uncount('a');
    expect(limit.isSpent('a')).toBe(false);
    clock.advance(40_000);
    expect(limit.msLeft('a')).toBe(0);
  });

  it('keeps at most 10,000 keys, forgetting the oldest first, so many names cannot fill the memory', () => {
    const limit = new WindowLimit(new ManualClock(0), 60_000, 1);
    for (let i = 0; i <= 10_000; i++) limit.count(`key ${i}`);
    expect(limit.isSpent('key 0')).toBe(false);
    expect(limit.isSpent('key 1')).toBe(true);
    expect(limit.isSpent('key 10000')).toBe(true);
  });
});
