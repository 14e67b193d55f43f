/**
 * The position cycles of the multi-device map: one last-position call per device, all at once;
 * a check every 500 ms whether all have ended; then the next cycle after a pause that grows
 * with the number of devices.
 */
import type { TimerId } from '../../platform/ports.ts';
import { LASTPOS_PATH, loadLastPos } from '../../js/service/car.ts';
import type { ServiceReply } from '../../js/service/replyDecoding.ts';
import type { PageTimers } from '../../js/page/timers.ts';
import type { JsonpCall } from '../../js/transport.ts';

/** How often an open cycle checks whether all its calls have ended. */
export const COMPLETION_CHECK_MS = 500;
/** Above this many devices no cycle follows the first. */
export const MAX_REPEATING_DEVICES = 500;

/** The pause before the next cycle for `count` devices; null when none follows. */
export function cycleInterval(count: number): number | null {
  if (count > MAX_REPEATING_DEVICES) return null;
  if (count <= 5) return 5000;
  if (count <= 10) return 8000;
  if (count <= 20) return 10000;
  return 15000;
}

/** What one reply of a cycle is handed with. */
export interface CycleReply {
  id: string;
  reply: ServiceReply<typeof LASTPOS_PATH>;
  /** Counts the device as drawn in this cycle; answers how many are drawn so far (1 for the first). */
  drawn(): number;
}

/** What the cycles work with. */
export interface MultCycleDeps {
  call: JsonpCall;
  timers: PageTimers;
  /** `cidArr`, in the given order. */
  ids: readonly string[];
  serviceid(): string;
  onReply(reply: CycleReply): void;
  /** A device's call failed in the transport. */
  onFailure(id: string): void;
  /** All calls of a cycle have ended; `first` for the page's first complete cycle. */
  onComplete(first: boolean): void;
}

/** The cycles of the page. */
export function createMultCycle(deps: MultCycleDeps) {
  const { timers, ids } = deps;
  let updateTimer: TimerId | null = null;
  let checkTimer: TimerId | null = null;
  let gaodeIsFirstLoad = true;
  // The replies of an earlier cycle still draw, but count towards none.
  let cycle = 0;

  function check(thisCycle: number, ended: () => number): void {
    checkTimer = timers.set(() => {
      checkTimer = null;
      if (thisCycle !== cycle) return;
      if (ended() < ids.length) return check(thisCycle, ended);
      const first = gaodeIsFirstLoad;
      gaodeIsFirstLoad = false;
      deps.onComplete(first);
      const pause = cycleInterval(ids.length);
      if (pause !== null) updateTimer = timers.set(car_lastpos, pause);
    }, COMPLETION_CHECK_MS);
  }

  /** Starts a cycle at once, one call per device, in place of the scheduled one. */
  function car_lastpos(): void {
    timers.clear(updateTimer);
    timers.clear(checkTimer);
    updateTimer = null;
    cycle += 1;
    const thisCycle = cycle;
    let ended = 0;
    let drawn = 0;
    const end = () => {
      if (thisCycle === cycle) ended += 1;
    };
    for (const id of ids) {
      loadLastPos(
        deps.call,
        { serviceid: deps.serviceid(), cid: id },
        (reply) => {
          end();
          deps.onReply({ id, reply, drawn: () => (drawn += 1) });
        },
        () => {
          end();
          deps.onFailure(id);
        },
        0,
      );
    }
    check(thisCycle, () => ended);
  }

  return { car_lastpos };
}
