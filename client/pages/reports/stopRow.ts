/** One row of the stop detail: start, end and length of a stop, the running one ended for now. */
import type { StopEntry } from '../../../contract/reports.ts';
import { getNowFormatDate, MinuteToDateDiff, toDate } from '../../js/dates.ts';

/** What a stop row shows. */
export interface StopRowText {
  start: string;
  end: string;
  length: string;
}

/** The time part of "yyyy-MM-dd HH:mm:ss" (after the space). */
const timePart = (text: string): string => text.slice(text.indexOf(' ') + 1);

/**
 * The row of `stop` seen at `now`. A stop without an end that began today ends now ("HH:mm");
 * one that began on an earlier day ends at that day's last second.
 */
export function stopRow(stop: StopEntry, now: Date): StopRowText {
  let end = stop.etime;
  let minutes = Number(stop.nstop);
  if (end === '') {
    const nowText = getNowFormatDate(0, now);
    const day = stop.stime.slice(0, 10);
    end = day === nowText.slice(0, 10) ? nowText : `${day} 23:59:59`;
    minutes = Math.floor((toDate(end).getTime() - toDate(stop.stime).getTime()) / 60000);
  }
  return { start: timePart(stop.stime), end: timePart(end), length: MinuteToDateDiff(minutes) };
}
