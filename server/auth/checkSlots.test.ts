import { describe, expect, it } from 'vitest';
import { CheckSlots } from './checkSlots.ts';

/** A task that ends when the test says. */
function heldTask(started: string[], name: string) {
  let finish!: () => void;
  const ended = new Promise<void>((done) => (finish = done));
  return {
    task: async () => {
      started.push(name);
      await ended;
      return name;
    },
    finish: () => finish(),
  };
}

describe('CheckSlots', () => {
  it('runs two at once in arrival order, holds one back and refuses the next without running it', async () => {
    const slots = new CheckSlots(2, 1);
    const started: string[] = [];
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => heldTask(started, name));
    const runs = [a!, b!, c!].map((t) => slots.run(t.task));
    expect(slots.run(d!.task)).toBeUndefined();
    await Promise.resolve();
    expect(started).toEqual(['a', 'b']);
    b!.finish();
    expect(await runs[1]).toBe('b');
    expect(started).toEqual(['a', 'b', 'c']);
    a!.finish();
    c!.finish();
    expect(await Promise.all(runs)).toEqual(['a', 'b', 'c']);
    expect(started).not.toContain('d');
  });

  it('queues a task that goes first ahead of the others, however full the queue', async () => {
    const slots = new CheckSlots(1, 1);
    const started: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => heldTask(started, name));
    const runs = [slots.run(a!.task), slots.run(b!.task), slots.run(c!.task, true)];
    a!.finish();
    await runs[0];
    await Promise.resolve();
    expect(started).toEqual(['a', 'c']);
    c!.finish();
    b!.finish();
    expect(await Promise.all(runs)).toEqual(['a', 'b', 'c']);
  });

  it('frees the slot of a task that failed', async () => {
    const slots = new CheckSlots(1, 0);
    await expect(slots.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await slots.run(() => Promise.resolve('next'))).toBe('next');
  });
});
