/** Parameter readers: each turns one query value into a typed value or refuses it. */
import type { ZonedTime } from '../time.ts';

/** What a reader may need besides the value: the zone that time texts are in. */
export interface ParamContext {
  readonly time: ZonedTime;
}

/** Reads one parameter; `undefined` means the value is malformed. */
export interface Field<T> {
  parse(raw: string, ctx: ParamContext): T | undefined;
  /** Value used when the parameter is absent or empty; without it the parameter is required. */
  fallback?: T;
}

/** A set of named fields. */
export type Schema<P> = { [K in keyof P]: Field<P[K]> };

/** The outcome of reading a query against a schema. */
export type Parsed<P> = { ok: true; value: P } | { ok: false; bad: string };

/** A text of `min` to `max` characters. */
export function text(max = 200, min = 1): Field<string> {
  return { parse: (raw) => ([...raw].length >= min && [...raw].length <= max ? raw : undefined) };
}

/** An identifier: a whole number from 1. */
export function id(): Field<number> {
  return { parse: (raw) => (/^[1-9]\d{0,11}$/.test(raw) ? Number(raw) : undefined) };
}

/** One of a few literal texts. */
export function oneOf<T extends string>(...values: T[]): Field<T> {
  return { parse: (raw) => ((values as string[]).includes(raw) ? (raw as T) : undefined) };
}

/** A time "yyyy-MM-dd HH:mm:ss" of the service's zone, read as ms. */
export function dateTime(): Field<number> {
  return { parse: (raw, ctx) => ctx.time.parseDateTime(raw) ?? undefined };
}

/** Decimal degrees within ±`limit`. */
export function coordinate(limit: number): Field<number> {
  return {
    parse: (raw) =>
      /^-?\d{1,3}(\.\d+)?$/.test(raw) && Math.abs(Number(raw)) <= limit ? Number(raw) : undefined,
  };
}

/** A text matching `pattern`. */
export function matching(pattern: RegExp): Field<string> {
  return { parse: (raw) => (pattern.test(raw) ? raw : undefined) };
}

/** `field`, or `fallback` when the parameter is absent or empty. */
export function optional<T>(field: Field<T>, fallback: T): Field<T> {
  return { parse: field.parse, fallback };
}

/** Reads `query` against `schema`; the first bad or missing parameter is named. */
export function parseParams<P>(schema: Schema<P>, query: URLSearchParams, ctx: ParamContext): Parsed<P> {
  const out: Partial<P> = {};
  for (const key of Object.keys(schema) as Array<keyof P & string>) {
    const field = schema[key];
    const raw = query.get(key);
    if (raw === null || raw === '') {
      if (!('fallback' in field)) return { ok: false, bad: key };
      out[key] = field.fallback as P[typeof key];
      continue;
    }
    const value = field.parse(raw, ctx);
    if (value === undefined) return { ok: false, bad: key };
    out[key] = value;
  }
  return { ok: true, value: out as P };
}

/** A decimal number from `min` to `max`. */
export function decimal(min: number, max: number): Field<number> {
  return {
    parse: (raw) => {
      const value = /^-?\d+(\.\d+)?(e-?\d+)?$/i.test(raw) ? Number(raw) : NaN;
      return value >= min && value <= max ? value : undefined;
    },
  };
}

/** A text of up to `max` characters that the client percent-encoded once more than the query does. */
export function encodedText(max = 200, min = 0): Field<string> {
  return {
    parse: (raw) => {
      let decoded: string;
      try {
        decoded = decodeURIComponent(raw);
      } catch {
        return undefined;
      }
      const length = [...decoded].length;
      return length >= min && length <= max ? decoded : undefined;
    },
  };
}
