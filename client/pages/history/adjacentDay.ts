/** The day a tap of "◀" or "▶" goes to: the day just before or just after the period shown. */
import { fieldValue } from './periods.ts';

/** The day before the first day of the period from `beginMs` (`step` −1), or after its last (`step` 1). */
export function steppedDay(beginMs: number, endMs: number, step: -1 | 1): Date {
  const edge = new Date(step < 0 ? beginMs : endMs);
  return new Date(edge.getFullYear(), edge.getMonth(), edge.getDate() + step);
}

/** Whether `day` comes after the day of `now`: it has no track yet. */
export function isLaterDay(day: Date, now: Date): boolean {
  return day.getTime() > new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** The time-range dialog's fields for the whole of `day`, from 00:00 to 23:59. */
export function dayFields(day: Date): { start: string; end: string } {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return { start: fieldValue(start), end: fieldValue(new Date(start.getTime() + (24 * 60 - 1) * 60_000)) };
}
