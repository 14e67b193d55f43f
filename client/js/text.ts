/** Small text and list helpers shared by pages and core services. */

/** Whether one element of `list` is identical (===) to `value`. */
export function contains<T>(list: readonly T[], value: T): boolean {
  return list.some((item) => item === value);
}

/** Removes white space at both ends. */
export function trim(text: string): string {
  return text.trim();
}

/**
 * Reads a loosely typed record field as text: a text as it is, a finite number in decimal,
 * anything else (missing, null, objects, booleans) as the empty text.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Reads a loosely typed record field as a number: a number as it is, a text holding a number
 * as that number, anything else (missing, empty or blank text, objects) as NaN.
 */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The history page's answer when no address is found: "经度:" and "纬度:" with four decimals. */
export function lngLatText(lng: number, lat: number): string {
  return `经度:${lng.toFixed(4)} 纬度:${lat.toFixed(4)}`;
}
