/**
 * A month of the mileage calendar: its days laid out in weeks from Monday, the bounds its
 * mileage is asked for with (as the mileage report asks), and each day's shade by its mileage.
 */
import type { DayCountsReply } from '../../../contract/reports.ts';
import type { StatRangeParams } from '../../../contract/reports.ts';
import { Format } from '../../js/dates.ts';

/** The first and last day of month `month` (0 to 11, any whole number rolls over) of `year`. */
export function monthBounds(year: number, month: number): Pick<StatRangeParams, 'st' | 'et'> {
  return {
    st: Format(new Date(year, month, 1), 'yyyy-MM-dd 00:00:00'),
    et: Format(new Date(year, month + 1, 0), 'yyyy-MM-dd 23:59:59'),
  };
}

/** The month's days week by week from Monday, null where a week reaches into the months beside. */
export function monthWeeks(year: number, month: number): Array<Array<Date | null>> {
  const first = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  const cells: Array<Date | null> = Array.from({ length: (first.getDay() + 6) % 7 }, () => null);
  for (let day = 1; day <= days; day++) cells.push(new Date(year, month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/** The key of a day as the reply names it ("yyyy-MM-dd"). */
export const dayKey = (day: Date): string => Format(day, 'yyyy-MM-dd');

/** Km by day from a mileage reply; a day whose value is no number is left out. */
export function mileageByDay(reply: DayCountsReply): Map<string, number> {
  const days = new Map<string, number>();
  for (const { date, cnt } of reply[0]?.d ?? []) {
    const km = typeof cnt === 'number' ? cnt : Number.parseFloat(cnt);
    if (Number.isFinite(km)) days.set(date.slice(0, 10), km);
  }
  return days;
}

/** How strongly a day of `km` is shaded in a month whose most is `mostKm`: 0 for none, else 0.2 to 1. */
export function shadeOf(km: number | undefined, mostKm: number): number {
  if (km === undefined || !(km > 0) || !(mostKm > 0)) return 0;
  return 0.2 + 0.8 * Math.min(1, km / mostKm);
}
