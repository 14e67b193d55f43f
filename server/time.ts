/**
 * Wall-clock texts of the service's time zone, and the relative times of world files. The
 * service speaks the time of its zone whatever zone its host runs in, so nothing here reads the
 * machine's zone.
 */

const pad = (n: number): string => String(n).padStart(2, '0');

/** One day in ms. */
export const DAY_MS = 86_400_000;

/** The calendar day of an instant in the zone. */
export interface ZoneDay {
  /** Days since 1970-01-01 of the zone's calendar. */
  day: number;
  /** The instant of that day's midnight. */
  midnight: number;
  /** Seconds since that midnight. */
  secondOfDay: number;
}

interface Fields {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

/** Whether `zone` names a time zone this runtime knows. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Times as the service writes and reads them, in one zone. */
export class ZonedTime {
  private readonly format: Intl.DateTimeFormat;
  /** The day last asked for: reports come in runs within one day. */
  private dayCache = { start: 0, end: 0, day: 0 };
  /** Midnights by day: the simulator asks for the same few days again and again. */
  private readonly midnights = new Map<number, number>();

  constructor(readonly zone: string) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  private fields(t: number): Fields {
    const out: Record<string, number> = {};
    for (const part of this.format.formatToParts(t)) out[part.type] = Number(part.value);
    return {
      y: out.year ?? 0,
      mo: out.month ?? 0,
      d: out.day ?? 0,
      h: out.hour ?? 0,
      mi: out.minute ?? 0,
      s: out.second ?? 0,
    };
  }

  /** How far the zone's wall clock is ahead of UTC at `t`, in ms. */
  private offsetAt(t: number): number {
    const f = this.fields(t);
    return Date.UTC(f.y, f.mo - 1, f.d, f.h, f.mi, f.s) - Math.floor(t / 1000) * 1000;
  }

  /**
   * The instant at which the zone's clock shows the given time (month 1 to 12). The second pass
   * settles a time near a change of offset; a time the clock skips comes out shifted.
   */
  at(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
    const wall = Date.UTC(y, mo - 1, d, h, mi, s);
    const guess = wall - this.offsetAt(wall);
    return wall - this.offsetAt(guess);
  }

  /** "yyyy-MM-dd" of `t`. */
  formatDate(t: number): string {
    const f = this.fields(t);
    return `${f.y}-${pad(f.mo)}-${pad(f.d)}`;
  }

  /** "yyyy-MM-dd HH:mm:ss" of `t`. */
  formatDateTime(t: number): string {
    const f = this.fields(t);
    return `${f.y}-${pad(f.mo)}-${pad(f.d)} ${pad(f.h)}:${pad(f.mi)}:${pad(f.s)}`;
  }

  /** Reads "yyyy-MM-dd HH:mm:ss"; null for anything else, an impossible or skipped time included. */
  parseDateTime(text: string): number | null {
    const m = DATE_TIME.exec(text);
    if (m === null) return null;
    const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
    const t = this.at(y, mo, d, h, mi, s);
    return this.formatDateTime(t) === text ? t : null;
  }

  /** The zone's calendar day of `t`. */
  dayOf(t: number): ZoneDay {
    if (t < this.dayCache.start || t >= this.dayCache.end) {
      const f = this.fields(t);
      const day = Math.round(Date.UTC(f.y, f.mo - 1, f.d) / DAY_MS);
      this.dayCache = { start: this.midnightOfDay(day), end: this.midnightOfDay(day + 1), day };
    }
    const { start, day } = this.dayCache;
    return { day, midnight: start, secondOfDay: (t - start) / 1000 };
  }

  /** The instant of the zone's midnight `day` days after 1970-01-01. */
  midnightOfDay(day: number): number {
    let midnight = this.midnights.get(day);
    if (midnight === undefined) {
      const date = new Date(day * DAY_MS);
      midnight = this.at(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
      this.midnights.set(day, midnight);
    }
    return midnight;
  }

  /** "yyyy-MM-dd" of the zone's calendar day `day` (days since 1970-01-01, as `dayOf` counts). */
  dateOfDay(day: number): string {
    return new Date(day * DAY_MS).toISOString().slice(0, 10);
  }

  /** A world date, "yyyy-MM-dd" or a day offset ("+30d", "-10d") from `now`, as "yyyy-MM-dd". */
  resolveDate(dateOrOffset: string, now: number): string {
    const offset = dayOffset(dateOrOffset);
    if (offset === null) return dateOrOffset;
    return this.dateOfDay(this.dayOf(now).day + offset);
  }
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const UNIT_MS: Record<string, number> = { m: 60_000, h: 3_600_000, d: DAY_MS };

/** The days of a world day offset ("+30d", "-10d", "+0d"), or null for another text. */
export function dayOffset(offset: string): number | null {
  const m = /^([+-]\d+)d$/.exec(offset);
  return m === null ? null : Number(m[1]);
}

/** Whether "yyyy-MM-dd" names a day of the calendar (not 2026-02-30). */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return false;
  const [y, mo, d] = m.slice(1).map(Number) as [number, number, number];
  const day = new Date(0);
  day.setUTCFullYear(y, mo - 1, d);
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

/** How long ago a world time ago ("-40m", "-3h", "-2d") is, in ms, or null for another text. */
export function agoMs(ago: string): number | null {
  const m = /^-(\d+)([mhd])$/.exec(ago);
  return m === null ? null : Number(m[1]) * (UNIT_MS[m[2] as string] as number);
}

/** A world time ago ("-40m", "-3h", "-2d") before `now`, in ms. */
export function resolveAgo(ago: string, now: number): number {
  const ms = agoMs(ago);
  if (ms === null) throw new Error(`not a time ago: ${ago}`);
  return now - ms;
}

/** Minutes after midnight of "HH:mm". */
export function minutesOfDay(text: string): number {
  const [h, m] = text.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}
