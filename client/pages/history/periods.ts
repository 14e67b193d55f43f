/** The periods the history page asks for: the last days up to now, or a range the user gives. */
import type { DateTimeText } from '../../../contract/common.ts';
import { Format } from '../../js/dates.ts';

/** From `begin` to `end`, local times "yyyy-MM-dd HH:mm:ss". */
export interface Period {
  begin: DateTimeText;
  end: DateTimeText;
}

const TIME_TEXT = 'yyyy-MM-dd hh:mm:ss';
const DAY_MS = 24 * 60 * 60 * 1000;

/** Day count 0: from today 00:00:00 to `now`; N: the N × 24 hours before `now`. */
export function periodOfDays(days: number, now: Date): Period {
  const begin =
    days === 0
      ? new Date(now.getFullYear(), now.getMonth(), now.getDate())
      : new Date(now.getTime() - days * DAY_MS);
  return { begin: Format(begin, TIME_TEXT), end: Format(now, TIME_TEXT) };
}

/**
 * The range of the dialog's fields ("yyyy-MM-ddTHH:mm"): the start minute from its first second,
 * the end minute to its last. Null while either field is empty; the two are not compared.
 */
export function customPeriod(start: string, end: string): Period | null {
  if (start === '' || end === '') return null;
  return { begin: `${start.replace('T', ' ')}:00`, end: `${end.replace('T', ' ')}:59` };
}

/** The value of a date-and-time field for `date`, to the minute. */
export function fieldValue(date: Date): string {
  return Format(date, 'yyyy-MM-ddThh:mm');
}
