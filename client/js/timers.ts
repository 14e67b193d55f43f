/** Cancelling the timers a page keeps in its variables. */
import type { Clock, TimerId } from '../platform/ports.ts';

/**
 * Cancels every id that is set, both as a one-shot and as a repeating timer, so a caller need
 * not remember which kind each page variable holds.
 */
export function clearPageTimers(ids: ReadonlyArray<TimerId | null | undefined>, clock: Clock): void {
  for (const id of ids) {
    if (id == null) continue;
    clock.clearTimeout(id);
    clock.clearInterval(id);
  }
}
