/**
 * The work modes of the multi-device map: read once per device and page show, at most one
 * query per device at a time, and "未知" kept for a failed one so that it is not asked again
 * until the page is shown again.
 */
import { parseWorkMode } from '../../js/decode.ts';
import { loadTimerOpt } from '../../js/service/car.ts';
import type { JsonpCall } from '../../js/transport.ts';

/** Time limit of one work-mode query. */
export const WORK_MODE_TIMEOUT_MS = 5000;
const UNKNOWN = '未知';

/** What the work-mode cache works with. */
export interface MultWorkModeDeps {
  call: JsonpCall;
  serviceid(): string;
  /** Puts a device's work-mode text and command (null when unknown) into its details. */
  fill(id: string, text: string, command: string | null): void;
}

/** The work-mode cache of the page. */
export function createMultWorkMode(deps: MultWorkModeDeps) {
  const workModeCache = new Map<string, { text: string; command: string | null }>();
  const workModeQueryInProgress = new Set<string>();

  function answer(id: string, text: string, command: string | null = null): void {
    workModeQueryInProgress.delete(id);
    workModeCache.set(id, { text, command });
    deps.fill(id, text, command);
  }

  /** Fills in device `id`'s work mode, from the cache or from one query. */
  function getWorkModeForMultCar(id: string): void {
    const cached = workModeCache.get(id);
    if (cached !== undefined) return deps.fill(id, cached.text, cached.command);
    if (workModeQueryInProgress.has(id)) return;
    workModeQueryInProgress.add(id);
    loadTimerOpt(
      deps.call,
      { serviceid: deps.serviceid(), cid: id },
      (reply) => {
        const sdms = reply.success === true ? (reply.sdms ?? '') : '';
        if (sdms === '') answer(id, UNKNOWN);
        else answer(id, parseWorkMode(sdms), sdms);
      },
      () => answer(id, UNKNOWN),
      WORK_MODE_TIMEOUT_MS,
    );
  }

  return {
    getWorkModeForMultCar,
    /** Forgets every work mode, so that each is asked for afresh. */
    clear: () => workModeCache.clear(),
  };
}
