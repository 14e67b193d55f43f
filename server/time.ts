/** Local-time texts as the service writes and reads them, and the relative times of world files. */

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of `t` in local time. */
export function formatDate(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of `t` in local time. */
export function formatDateTime(t: number): string {
  const d = new Date(t);
  return `${formatDate(t)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Reads "yyyy-MM-dd HH:mm:ss" as local time; null for anything else, an impossible date included. */
export function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text);
  if (m === null) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date.getTime() : null;
}

/** A world date, "yyyy-MM-dd" or a day offset ("+30d", "-10d") from `now`, as "yyyy-MM-dd". */
export function resolveDate(spec: string, now: number): string {
  const offset = /^([+-]\d+)d$/.exec(spec);
  if (offset === null) return spec;
  const d = new Date(now);
  return formatDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + Number(offset[1])).getTime());
}

const UNIT_MS: Record<string, number> = { m: 60_000, h: 3_600_000, d: 86_400_000 };

/** A world time ago ("-40m", "-3h", "-2d") before `now`, in ms. */
export function resolveAgo(spec: string, now: number): number {
  const m = /^-(\d+)([mhd])$/.exec(spec);
  if (m === null) throw new Error(`not a time ago: ${spec}`);
  return now - Number(m[1]) * (UNIT_MS[m[2] as string] as number);
}

/** Minutes after midnight of "HH:mm". */
export function minutesOfDay(text: string): number {
  const [h, m] = text.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}
