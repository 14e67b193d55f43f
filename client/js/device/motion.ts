/** The motion line of a device's details, shared by the live panel and the multi-device map. */
import type { LastPos } from '../../../contract/device.ts';
import { SecondToDateDiff, toDate } from '../dates.ts';
import { isMovingSpeed, isOfflineOrUnknown } from '../decode.ts';
import { asNumber, asText } from '../text.ts';

/** The record fields the motion text reads. */
export type MotionRecord = Pick<LastPos, 'isonline' | 'speed' | 'dateTime' | 'ns'>;

/**
 * The motion text: "离线" off line; standing, "停留时间" and the time from the fix to `now`
 * plus `ns`; moving, the speed in km/h.
 */
export function motionText(record: MotionRecord, now: number): string {
  if (isOfflineOrUnknown(record)) return '离线';
  if (!isMovingSpeed(record.speed)) {
    const sinceFix = (now - toDate(asText(record.dateTime)).getTime()) / 1000;
    const standing = asNumber(record.ns);
    const seconds = (Number.isFinite(sinceFix) ? sinceFix : 0) + (Number.isFinite(standing) ? standing : 0);
    return `停留时间${SecondToDateDiff(Math.max(0, seconds))}`;
  }
  return `${asNumber(record.speed)}公里/小时`;
}
