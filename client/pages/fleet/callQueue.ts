/**
 * Runs calls side by side, at most `limit` at a time. A big group asks the work mode of every
 * on-line device at once; beyond what the browser sends in parallel the rest would only wait in
 * its queue. A call that has not ended after `slotMs` gives up its place (its reply is still
 * taken when it comes), so a call that never answers cannot hold the queue.
 */
import type { Clock } from '../../platform/ports.ts';

/** A call that reports its end through `done`. */
export type QueuedCall = (done: () => void) => void;

/** A queue of calls. */
export interface CallQueue {
  push(call: QueuedCall): void;
  /** Calls holding a place. */
  readonly running: number;
  /** Calls not started yet. */
  readonly waiting: number;
}

/** A queue that keeps at most `limit` calls under way. */
export function createCallQueue(
  limit: number,
  slotMs: number,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
): CallQueue {
  const waiting: (QueuedCall | undefined)[] = [];
  let head = 0;
  let running = 0;

  function startNext(): void {
    while (running < limit && head < waiting.length) {
      const call = waiting[head];
      // let the started call go, so a long queue holds no finished work
      waiting[head++] = undefined;
      if (call) start(call);
    }
    if (head === waiting.length) {
      waiting.length = 0;
      head = 0;
    }
  }

  function start(call: QueuedCall): void {
    running++;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      clock.clearTimeout(timer);
      running--;
      startNext();
    };
    const timer = clock.setTimeout(release, slotMs);
    call(release);
  }

  return {
    push(call) {
      waiting.push(call);
      startNext();
    },
    get running() {
      return running;
    },
    get waiting() {
      return waiting.length - head;
    },
  };
}
