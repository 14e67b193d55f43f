/**
 * Address lookups started a few per task. A page of a week can bring dozens of new stops; each
 * lookup costs a request of the kit's geocoder, and started all in one task they would hold a
 * slow phone for longer than it can spare.
 */
import type { PositionAddress } from '../../js/address/addressLookup.ts';
import type { PageTimers } from '../../js/page/timers.ts';

/** Lookups started in one task. */
export const LOOKUPS_PER_TASK = 3;

/** A lookup that waits its turn, and the means to drop the turns still waiting. */
export interface PacedLookup {
  ask: PositionAddress;
  /** Lookups not started yet are dropped; their callbacks never run. */
  cancel(): void;
}

/** Paces `lookup` over the page's timers, `perTask` lookups a task, in the order asked. */
export function createPacedLookup(
  lookup: PositionAddress,
  timers: Pick<PageTimers, 'set'>,
  perTask = LOOKUPS_PER_TASK,
): PacedLookup {
  let waiting: Array<() => void> = [];
  let head = 0;
  let scheduled = false;

  function startSome(): void {
    scheduled = false;
    for (let started = 0; started < perTask && head < waiting.length; started++) waiting[head++]!();
    if (head < waiting.length) schedule();
    else {
      waiting = [];
      head = 0;
    }
  }

  function schedule(): void {
    if (!scheduled) scheduled = timers.set(startSome, 0) !== null;
  }

  return {
    ask(lng, lat, callback) {
      waiting.push(() => lookup(lng, lat, callback));
      schedule();
    },
    cancel() {
      waiting = [];
      head = 0;
    },
  };
}
