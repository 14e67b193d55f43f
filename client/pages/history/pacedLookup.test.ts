import { describe, expect, it } from 'vitest';
import { createPacedLookup } from './pacedLookup.ts';

/** Timers whose tasks the test runs one at a time. */
function taskTimers() {
  const tasks: Array<() => void> = [];
  return {
    timers: { set: (fn: () => void) => (tasks.push(fn), tasks.length) },
    runNext: () => tasks.shift()?.(),
    pending: () => tasks.length,
  };
}

describe('paced address lookups', () => {
  it('starts three lookups a task, in the order asked, each answering its own caller', () => {
    const { timers, runNext, pending } = taskTimers();
    const started: number[] = [];
    const answered: string[] = [];
    const paced = createPacedLookup((lng, _lat, done) => {
      started.push(lng);
      done(`#${lng}`);
    }, timers);
    for (let i = 1; i <= 7; i++) paced.ask(i, 30, (address) => answered.push(address));
    expect([started, pending()]).toEqual([[], 1]);
    runNext();
    expect(started).toEqual([1, 2, 3]);
    runNext();
    expect(started).toEqual([1, 2, 3, 4, 5, 6]);
    runNext();
    expect([started.length, pending()]).toEqual([7, 0]);
    expect(answered).toEqual(['#1', '#2', '#3', '#4', '#5', '#6', '#7']);

    paced.ask(8, 30, (address) => answered.push(address));
    expect(pending()).toBe(1);
  });

  it('starts none of the waiting lookups once cancelled', () => {
    const { timers, runNext } = taskTimers();
    const started: number[] = [];
    const paced = createPacedLookup((lng) => void started.push(lng), timers);
    for (let i = 1; i <= 5; i++) paced.ask(i, 30, () => {});
    runNext();
    paced.cancel();
    runNext();
    expect(started).toEqual([1, 2, 3]);
  });
});
