/** The spreadsheet text of the report pages' exports: UTF-8 with a byte-order mark, every cell a tab and a comma. */

/** The type of the exported spreadsheet text. */
export const CSV_TYPE = 'text/csv;charset=utf-8';

/** The bytes of a table with the header line `header` and `rows` of cells. */
export function csvBytes(header: string, rows: readonly (readonly string[])[]): Uint8Array<ArrayBuffer> {
  const lines = rows.map((cells) => `${cells.map((cell) => `${cell}\t,`).join('')}\n`);
  return new TextEncoder().encode(`\uFEFF${header}\n${lines.join('')}`);
}
