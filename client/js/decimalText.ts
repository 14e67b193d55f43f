/**
 * Reading of the plain decimal texts a track carries ("120.123456", "-0.5", "45"), a week of
 * them at a time: the digits are read as one whole number and divided once by the power of ten,
 * which gives exactly what `Number` gives, several times faster. Any other form goes to `Number`.
 */

/** Exact powers of ten, as far as a double holds them exactly. */
const POWERS = Array.from({ length: 16 }, (_, i) => 10 ** i);
/** Digits of a whole number that a double holds exactly (below 2^53). */
const MAX_DIGITS = 15;

/**
 * `text` as a number, as `Number(text)` reads it; of characters `start` to `end` only when given,
 * so that an item of a record is read where it lies, without cutting it out.
 */
export function decimalNumber(text: string, start = 0, end = text.length): number {
  const negative = text.charCodeAt(start) === 45; // "-"
  let i = negative ? start + 1 : start;
  let whole = 0;
  let digits = 0;
  let point = -1;
  for (; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code === 46 && point < 0) {
      point = digits;
      continue;
    }
    const digit = code - 48;
    if (digit < 0 || digit > 9) return Number(text.slice(start, end));
    whole = whole * 10 + digit;
    digits++;
  }
  if (digits === 0 || digits > MAX_DIGITS) return Number(text.slice(start, end));
  const value = point < 0 ? whole : whole / POWERS[digits - point]!;
  return negative ? -value : value;
}
