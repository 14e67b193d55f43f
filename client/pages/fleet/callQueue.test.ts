import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../../js/testing/fakeClock.ts';
import { createCallQueue } from './callQueue.ts';

describe('createCallQueue', () => {
  it('starts calls in order, at most the limit at a time, the next one as one ends', () => {
    const queue = createCallQueue(2, 10_000, createFakeClock());
    const ends: Array<() => void> = [];
    const started: number[] = [];
    for (let i = 0; i < 4; i++)
      queue.push((done) => {
        started.push(i);
        ends.push(done);
      });
    expect(started).toEqual([0, 1]);
    ends[1]?.();
    ends[1]?.();
    expect(started).toEqual([0, 1, 2]);
    expect([queue.running, queue.waiting]).toEqual([2, 1]);
  });

  it('lets the next call start when one has not ended in time', () => {
    const clock = createFakeClock();
    const queue = createCallQueue(1, 10_000, clock);
    const started: number[] = [];
    queue.push(() => started.push(0));
    queue.push(() => started.push(1));
    clock.advance(9_999);
    expect(started).toEqual([0]);
    clock.advance(1);
    expect(started).toEqual([0, 1]);
  });
});
