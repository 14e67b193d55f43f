/**
 * The four periods of the statistics pages and their bounds. A week starts on Monday, and every
 * period ends at the end of its last day: the service leaves out the days that have not come.
 */
import { Format } from '../../js/dates.ts';

/** Period codes, in tab order. */
export const PERIODS = [
  { code: 1, label: '今天' },
  { code: 3, label: '本周' },
  { code: 5, label: '当月' },
  { code: 6, label: '上月' },
] as const;

/** A period code. */
export type PeriodCode = (typeof PERIODS)[number]['code'];

/** Bounds of a period as the statistics calls send them, "yyyy-MM-dd HH:mm:ss", both included. */
export interface DateRange {
  st: string;
  et: string;
}

const dayStart = (day: Date): string => Format(day, 'yyyy-MM-dd 00:00:00');
const dayEnd = (day: Date): string => Format(day, 'yyyy-MM-dd 23:59:59');

/** The bounds of period `code` around `now` (local time). */
export function getDateRange(code: PeriodCode, now: Date): DateRange {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  switch (code) {
    case 1:
      return { st: dayStart(now), et: dayEnd(now) };
    case 3: {
      // Sunday is the last day of its week.
      const monday = d - ((now.getDay() + 6) % 7);
      return { st: dayStart(new Date(y, m, monday)), et: dayEnd(new Date(y, m, monday + 6)) };
    }
    case 5:
      return { st: dayStart(new Date(y, m, 1)), et: dayEnd(new Date(y, m + 1, 0)) };
    case 6:
      return { st: dayStart(new Date(y, m - 1, 1)), et: dayEnd(new Date(y, m, 0)) };
  }
}
