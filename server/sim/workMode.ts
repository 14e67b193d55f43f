/** Work-mode command strings as devices run them. */

/** A whole work-mode command: "MS,<n>#" or "TIMER,<s>#". */
export const WORK_MODE = /^(MS,\d{1,4}#|TIMER,\d{1,5}#)$/;

/** The super power-saving mode: asleep until a "KJ#" text wakes the device. */
export const SUPER_SAVING = 'MS,999#';

/** How long a woken device stays awake. */
export const AWAKE_MS = 30 * 60_000;

/** Seconds between reports of a device awake in super power-saving mode. */
const AWAKE_INTERVAL_S = 60;

/** Seconds between two reports in `mode` (which must match `WORK_MODE`). */
export function reportIntervalSeconds(mode: string): number {
  if (mode === SUPER_SAVING) return AWAKE_INTERVAL_S;
  const minutes = /^MS,(\d+)#$/.exec(mode);
  if (minutes !== null) {
    const n = Number(minutes[1]);
    return n === 0 ? 10 : n * 60;
  }
  const seconds = Number(/^TIMER,(\d+)#$/.exec(mode)?.[1] ?? '60');
  return Math.max(1, seconds);
}
