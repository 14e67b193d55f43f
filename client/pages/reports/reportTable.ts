/** Rows of the report pages' tables, drawn as text. */

/** A table row of `cells`, each as text; `onTap` makes the row a link. */
export function tableRow(doc: Document, cells: readonly string[], onTap?: () => void): HTMLTableRowElement {
  const row = doc.createElement('tr');
  for (const text of cells) {
    const cell = doc.createElement('td');
    cell.textContent = text;
    row.append(cell);
  }
  if (onTap) {
    row.className = 'report-row--link';
    row.addEventListener('click', onTap);
  }
  return row;
}
