/**
 * Tables as RFC 4180 text, for the exports whose layout is ours: fields joined by commas,
 * records ended by CRLF, a field quoted (its quotes doubled) when it holds a comma, a quote or a
 * line break. UTF-8 with a byte-order mark, by which spreadsheet programs read Chinese text as
 * UTF-8 rather than in the system's code page.
 */

/** The type of the text, with its header record. */
export const RFC4180_TYPE = 'text/csv;charset=utf-8;header=present';

/** One field as written. */
function field(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The bytes of `records`, the header record first. */
export function rfc4180Bytes(records: readonly (readonly string[])[]): Uint8Array<ArrayBuffer> {
  const text = records.map((fields) => `${fields.map(field).join(',')}\r\n`).join('');
  return new TextEncoder().encode(`\uFEFF${text}`);
}
