import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../../js/testing/fakeClock.ts';
import { createPageTimers } from '../../js/page/timers.ts';
import { createStaggeredRuns } from './multStagger.ts';

function setUp() {
  const clock = createFakeClock(1_000);
  const timers = createPageTimers(clock);
  const runs: string[] = [];
  const staggered = createStaggeredRuns(timers);
  const at = (ms: number, name: string) => staggered.after(ms, () => runs.push(`${name}@${clock.now()}`));
  return { clock, timers, runs, at, staggered };
}

describe('staggered runs', () => {
  it('runs each piece at its own time, those of one time in the order asked, with one timer', () => {
    const { clock, runs, at } = setUp();
    at(100, 'a');
    at(200, 'b');
    at(200, 'c');
    at(300, 'd');
    expect(clock.pendingCount()).toBe(1);
    clock.advance(199);
    expect(runs).toEqual(['a@1100']);
    clock.advance(1_000);
    expect(runs).toEqual(['a@1100', 'b@1200', 'c@1200', 'd@1300']);
    expect(clock.pendingCount()).toBe(0);
  });

  it('a piece due before those waiting runs first, and one asked for while another runs is kept', () => {
    const { clock, runs, at, staggered } = setUp();
    at(500, 'late');
    clock.advance(50);
    at(100, 'early');
    staggered.after(200, () => {
      runs.push(`outer@${clock.now()}`);
      at(0, 'inner');
    });
    clock.advance(1_000);
    expect(runs).toEqual(['early@1150', 'outer@1250', 'inner@1250', 'late@1500']);
  });

  it('runs nothing once the page has stopped', () => {
    const { clock, timers, runs, at } = setUp();
    at(100, 'a');
    timers.stopAll();
    at(100, 'b');
    clock.advance(1_000);
    expect(runs).toEqual([]);
  });
});
