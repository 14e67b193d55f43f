/**
 * Draws list rows into the fleet list and keeps a handle on each device's second line, so that
 * the on-line refresh rewrites lines in place without searching the page.
 */
import type { ListRow } from './teamRows.ts';

/** A drawn device entry, its second line (`<id>_car`) and the row it was drawn from. */
export interface ShownDevice {
  entry: HTMLElement;
  line: HTMLElement;
  row: ListRow;
}

/** What one rendering leaves on screen. */
export interface RenderedList {
  /** Drawn devices by id. */
  devices: Map<string, ShownDevice>;
  /** The row each entry was drawn from. */
  rowOf: WeakMap<Element, ListRow>;
}

function entryFor(doc: Document, row: ListRow, iconUrl: (path: string) => string): ShownDevice {
  const entry = doc.createElement('button');
  entry.type = 'button';
  entry.className = 'list-row list-row--link fleet-row';
  if (row.class) entry.classList.add(row.class);
  entry.dataset.id = row.id;
  entry.dataset.type = row.type;
  entry.dataset.index = String(row.index);
  entry.dataset.on = String(row.on);

  const icon = doc.createElement('img');
  icon.className = 'list-row__icon';
  // icons of rows far down load when scrolled to, which keeps a long list quick to build
  icon.loading = 'lazy';
  icon.src = iconUrl(row.imgUrl);
  icon.alt = '';

  const main = doc.createElement('span');
  main.className = 'list-row__main';
  const name = doc.createElement('span');
  name.className = 'list-row__title fleet-row__name';
  name.textContent = row.name;
  const line = doc.createElement('span');
  line.className = 'list-row__sub fleet-row__line';
  line.textContent = row.descs;
  main.append(name, line);
  entry.append(icon, main);
  return { entry, line, row };
}

/** The pin switch beside a device entry; `data-pin` names the device. */
function pinFor(doc: Document, row: ListRow, pinned: boolean): HTMLButtonElement {
  const pin = doc.createElement('button');
  pin.type = 'button';
  pin.className = 'fleet-pin';
  pin.dataset.pin = row.id;
  pin.setAttribute('aria-pressed', String(pinned));
  pin.setAttribute('aria-label', `置顶 ${row.name}`);
  pin.textContent = pinned ? '★' : '☆';
  return pin;
}

/**
 * Replaces the content of `list` by one entry per row. Only device lines get the id
 * `<id>_car`: a group and a device may share an id, and the refresh must find the device.
 * With `isPinned`, each device entry gets its pin switch beside it.
 */
export function renderList(
  list: HTMLElement,
  rows: readonly ListRow[],
  iconUrl: (path: string) => string,
  isPinned?: (id: string) => boolean,
): RenderedList {
  const doc = list.ownerDocument;
  const devices = new Map<string, ShownDevice>();
  const rowOf = new WeakMap<Element, ListRow>();
  const fragment = doc.createDocumentFragment();
  for (const row of rows) {
    const shown = entryFor(doc, row, iconUrl);
    const item = doc.createElement('li');
    item.append(shown.entry);
    if (isPinned && row.type === 'car') {
      item.className = 'fleet-item--pinnable';
      item.append(pinFor(doc, row, isPinned(row.id)));
    }
    fragment.append(item);
    rowOf.set(shown.entry, row);
    if (row.type === 'car' && !devices.has(row.id)) {
      shown.line.id = `${row.id}_car`;
      devices.set(row.id, shown);
    }
  }
  list.replaceChildren(fragment);
  return { devices, rowOf };
}

/**
 * Writes a new second line. The row keeps it too, so that a search drawing the row again shows
 * what the refresh last wrote.
 */
export function setLine(shown: ShownDevice, text: string): void {
  if (shown.line.textContent !== text) shown.line.textContent = text;
  shown.row.descs = text;
}

/** Writes a refreshed second line and shows the entry as on line. */
export function rewriteLine(shown: ShownDevice, text: string): void {
  setLine(shown, text);
  shown.row.class = 'greenLabel';
  const colours = shown.entry.classList;
  if (colours.contains('blueLabel')) colours.remove('blueLabel');
  if (!colours.contains('greenLabel')) colours.add('greenLabel');
}
