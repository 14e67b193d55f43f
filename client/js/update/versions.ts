/** Version texts read as numbers, for comparing the client's version with the newest. */

/**
 * A version text as a number for comparison: one leading "V" dropped, the first three parts
 * read as whole numbers (a missing or unreadable part is 0), major × 10000 + minor × 100 + patch.
 */
export function parseVersionNumber(text: string): number {
  const parts = text.replace(/^[Vv]/, '').split('.');
  const part = (i: number) => {
    const n = Number.parseInt(parts[i] ?? '', 10);
    return Number.isFinite(n) ? n : 0;
  };
  return part(0) * 10000 + part(1) * 100 + part(2);
}

/** The digits of a version text as one whole number ("9.1.5" gives 915); 0 without digits. */
export function versionDigits(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}
