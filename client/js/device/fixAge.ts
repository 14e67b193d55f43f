/**
 * How old a shown fix is, and whether it is stale: older than the work mode's reporting step
 * plus a margin, so that a position the device should have replaced is never shown as current.
 */
import { getGpsAgeMinutes } from '../decode.ts';

/**
 * Added to the reporting step before a fix counts as stale: a device takes a few minutes to find
 * satellites after a tunnel or a car park, and the pages poll every 15 s.
 */
export const STALE_MARGIN_MINUTES = 5;

/** The step of real-time reporting, which is also taken for an unknown work mode. */
const REAL_TIME_STEP_MINUTES = 10 / 60;
/** A device in super power saving reports this often while awake; asleep, its fix only grows old. */
const AWAKE_STEP_MINUTES = 1;

/** Minutes between two reports under the work-mode command `command` ("MS,<n>#", "TIMER,<s>#"). */
export function reportingStepMinutes(command: string | null): number {
  const minutes = /MS,(\d+)#/.exec(command ?? '')?.[1];
  if (minutes !== undefined) {
    if (minutes === '999') return AWAKE_STEP_MINUTES;
    return minutes === '0' ? REAL_TIME_STEP_MINUTES : Number(minutes);
  }
  const seconds = /TIMER,(\d+)#/.exec(command ?? '')?.[1];
  return seconds === undefined ? REAL_TIME_STEP_MINUTES : Math.max(10, Number(seconds)) / 60;
}

/** The age of a fix as shown beside its time, and whether it is stale. */
export interface FixAge {
  /** "刚刚", "3分钟前", "2小时前" or "4天前". */
  text: string;
  stale: boolean;
}

/** The text of an age of `minutes` (a fix from the future reads as just now). */
export function ageText(minutes: number): string {
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${Math.floor(minutes)}分钟前`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`;
  return `${Math.floor(minutes / (24 * 60))}天前`;
}

/** The age of the fix taken at `fixTime` (local "yyyy-MM-dd HH:mm:ss") at `now`; null for no time. */
export function fixAge(fixTime: unknown, command: string | null, now: number): FixAge | null {
  const minutes = getGpsAgeMinutes(fixTime, new Date(now));
  if (!Number.isFinite(minutes)) return null;
  return { text: ageText(minutes), stale: minutes > reportingStepMinutes(command) + STALE_MARGIN_MINUTES };
}

/** The words of the stale sign. */
export const STALE_TEXT = '位置已过时';

/** The line shown under a fix's time: its age, and the stale sign when it is stale. */
export function fixAgeLine(doc: Document, age: FixAge): HTMLParagraphElement {
  const line = doc.createElement('p');
  line.className = age.stale ? 'fix-age fix-age--stale' : 'fix-age';
  line.textContent = age.stale ? `${age.text} · ${STALE_TEXT}` : age.text;
  return line;
}
