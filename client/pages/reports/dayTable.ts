/** The rows of a day table: one per day of a statistics reply, then the total row. */
import type { DayCountsReply } from '../../../contract/reports.ts';

/** One row as shown and exported: index, day (or "合计"), value as received (or the total). */
export interface DayRow {
  index: string;
  date: string;
  value: string;
  /** The day a tap opens, empty on the total row. */
  day: string;
}

/** A value read as a whole number: its leading digits, decimals cut; no number reads as 0. */
function wholePart(value: number | string): number {
  const whole = Number.parseInt(String(value), 10);
  return Number.isNaN(whole) ? 0 : whole;
}

/** The day rows and the total row of `reply`; none when it has no first element or no days. */
export function dayRows(reply: DayCountsReply): DayRow[] {
  const days = reply[0]?.d ?? [];
  if (days.length === 0) return [];
  const rows = days.map((entry, i) => ({
    index: String(i + 1),
    date: entry.date,
    value: String(entry.cnt),
    day: entry.date,
  }));
  const total = days.reduce((sum, entry) => sum + wholePart(entry.cnt), 0);
  return [...rows, { index: '', date: '合计', value: String(total), day: '' }];
}
