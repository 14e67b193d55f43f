/** The check of the session after a long time in the background (app only). */
import type { Clock, Runtime } from '../../platform/ports.ts';
import { loadTeams } from '../service/team.ts';
import type { JsonpCall } from '../transport.ts';
import type { RetryAfterRelogin } from './checkedCalls.ts';

/** Time limit of the probe call. */
export const PROBE_TIMEOUT_MS = 10000;
/** Time in the background after which the session is probed on return. */
export const BACKGROUND_LIMIT_MS = 30 * 60 * 1000;
export const PROBE_FAILURE_TOAST = '网络连接异常，请检查网络';

/** In the app, runs `check` when the client comes back after more than `BACKGROUND_LIMIT_MS` away. */
export function onLongAbsence(runtime: Runtime, clock: Clock, check: () => void): void {
  if (runtime.environment !== 'app') return;
  let pausedAt: number | null = null;
  runtime.onPause(() => {
    pausedAt = clock.now();
  });
  runtime.onResume(() => {
    if (pausedAt !== null && clock.now() - pausedAt > BACKGROUND_LIMIT_MS) check();
    pausedAt = null;
  });
}

/**
 * Asks the service whether `serviceid` still holds (the group list); a refusal or no answer
 * signs in again, whose failure opens the dialog (`expired`) or, for no answer, toasts.
 */
export function probeSession(
  ajaxJsonp: JsonpCall,
  serviceid: string,
  retry: RetryAfterRelogin,
  expired: () => void,
  toast: (text: string) => void,
): void {
  const signInAgain = (onFailure: () => void) => retry(() => {}, onFailure, serviceid);
  loadTeams(
    ajaxJsonp,
    serviceid,
    (reply) => {
      if (reply.success !== true) signInAgain(expired);
    },
    () => signInAgain(() => toast(PROBE_FAILURE_TOAST)),
    PROBE_TIMEOUT_MS,
  );
}
