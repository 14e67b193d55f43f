/**
 * Reading of the plain decimal texts a track carries ("120.123456", "-0.5", "45"), a week of
 * them at a time: the digits are read as one whole number and divided once by the power of ten,
 * which gives exactly what `Number` gives, several times faster. Any other form goes to `Number`.
 */

/** Exact powers of ten, as far as a double holds them exactly. */
const POWERS = Array.from({ length: 16 }, (_, i) => 10 ** i);
/** Digits of a whole number that a double holds exactly (below 2^53). */
const MAX_DIGITS = 15;

/** Where the item `decimalItem` read last ends: its comma, or the end of the text. */
let itemEndAt = 0;

/**
 * The item of a comma-separated record that starts at `start`, as `Number` reads it, found and
 * read in one pass: a record's items are read where they lie, without cutting them out. Where
 * the item ends (its comma, or the end of the record) is then `lastItemEnd()`.
 */
export function decimalItem(text: string, start: number): number {
  const length = text.length;
  const negative = text.charCodeAt(start) === 45; // "-"
  let i = negative ? start + 1 : start;
  let whole = 0;
  let digits = 0;
  let point = -1;
  for (; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code === 44) break;
    if (code === 46 && point < 0) {
      point = digits;
      continue;
    }
    const digit = code - 48;
    if (digit < 0 || digit > 9) {
      const comma = text.indexOf(',', i);
      itemEndAt = comma < 0 ? length : comma;
      return Number(text.slice(start, itemEndAt));
    }
    whole = whole * 10 + digit;
    digits++;
  }
  itemEndAt = i;
  if (digits === 0 || digits > MAX_DIGITS) return Number(text.slice(start, i));
  const value = point < 0 ? whole : whole / POWERS[digits - point]!;
  return negative ? -value : value;
}

/** The end of the item `decimalItem` read last. */
export const lastItemEnd = (): number => itemEndAt;
