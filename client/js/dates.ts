/** Date and time helpers; every field is read and written in local time. */

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Writes `date` into `pattern`: the first run of y (last N digits of the year), M, d, h (0-23),
 * m, s, q (quarter) and the first S (milliseconds) are replaced; a run of one letter gives the
 * number unpadded, a longer run pads it to two digits. Other characters are copied.
 */
export function Format(date: Date, pattern: string): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const fields: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
    [/S/, date.getMilliseconds()],
  ];
  let out = pattern.replace(/y+/, (run) => year.slice(-run.length));
  for (const [run, value] of fields) {
    out = out.replace(run, (letters) => (letters.length === 1 ? String(value) : pad2(value)));
  }
  return out;
}

/** One part of a duration text, empty when 0 (plain concatenation: a big list writes thousands). */
const durationPart = (amount: number, unit: string): string => (amount > 0 ? `${amount}${unit}` : '');

/** "<d>天<h>时<m>分<s>秒" for a count of seconds (rounded down), leaving out parts that are 0. */
export function SecondToDateDiff(seconds: number): string {
  const n = Math.floor(seconds);
  return (
    durationPart(Math.floor(n / 86400), '天') +
    durationPart(Math.floor(n / 3600) % 24, '时') +
    durationPart(Math.floor(n / 60) % 60, '分') +
    durationPart(n % 60, '秒')
  );
}

/** "<d>天<h>时<m>分" for a count of minutes (rounded down), leaving out parts that are 0. */
export function MinuteToDateDiff(minutes: number): string {
  const n = Math.floor(minutes);
  return (
    durationPart(Math.floor(n / 1440), '天') +
    durationPart(Math.floor(n / 60) % 24, '时') +
    durationPart(n % 60, '分')
  );
}

/** Reads "yyyy-MM-dd HH:mm:ss" (or any date text) as local time; no date gives an invalid Date. */
export function toDate(text: string): Date {
  return new Date(text.replace(/-/g, '/'));
}

/** Today's date as yyyy-MM-dd, the form of a SIM plan's end, so that the two compare as texts. */
export function getToday(now: number): string {
  return Format(new Date(now), 'yyyy-MM-dd');
}

/**
 * `datedifference`: whole days from date `a` to date `b` (yyyy-MM-dd), negative when `b` is
 * earlier (signed, so that every lapsed plan is offered a top-up); NaN for no date.
 */
export function datedifference(a: string, b: string): number {
  // toDate would read "-1" (a lapsed plan) as a date in 2001.
  const day = (text: string) => (/^\d{4}-\d{2}-\d{2}$/.test(text) ? toDate(text).getTime() : NaN);
  return Math.round((day(b) - day(a)) / 86400000);
}

/**
 * Now as text: type 0 "yyyy-MM-dd HH:mm", type 1 the start of today "yyyy-MM-dd 00:00",
 * any other type "yyyy-MM-dd HH:mm:ss".
 */
export function getNowFormatDate(type: number, now: Date = new Date()): string {
  if (type === 0) return Format(now, 'yyyy-MM-dd hh:mm');
  if (type === 1) return Format(now, 'yyyy-MM-dd 00:00');
  return Format(now, 'yyyy-MM-dd hh:mm:ss');
}
