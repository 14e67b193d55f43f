/**
 * Draws list rows into the fleet list and keeps a handle on each device's second line, so that
 * the on-line refresh rewrites lines in place without searching the page.
 */
import { ROW_ICONS, type ListRow } from './teamRows.ts';

/** A drawn device entry, its second line (`<id>_car`) and the row it was drawn from. */
export interface ShownDevice {
  entry: HTMLElement;
  line: HTMLElement;
  row: ListRow;
  /** The text the line holds, kept here so that the refresh never reads it back from the page. */
  text: string;
  /** Drawn in the on-line colour. */
  online: boolean;
}

/** What one rendering leaves on screen. */
export interface RenderedList {
  /** Drawn devices by id. */
  devices: Map<string, ShownDevice>;
  /** The row each entry was drawn from. */
  rowOf: WeakMap<Element, ListRow>;
}

/**
 * Rows are drawn in blocks of this many, and only the blocks near the screen are styled and laid
 * out (`content-visibility` in the sheet): a browser tracks a few dozen blocks where it would
 * track every row, and the rows off screen cost nothing until they are scrolled to.
 */
const CHUNK_ROWS = 50;
/** A row's usual height in pixels: what a block measures before it is first drawn. */
const ROW_HEIGHT_GUESS = 58;

/** The entry's classes; the row's colour class follows them. */
const ENTRY_CLASS = 'fleet-row list-row--link';
/**
 * The markup every entry is cloned from: one clone per row costs far less than building each
 * element in turn. It holds no service text; rows fill theirs in as text.
 */
const ITEM_MARKUP =
  `<div class="fleet-item" role="listitem"><button type="button" class="${ENTRY_CLASS}">` +
  '<span class="fleet-row__icon"></span><span class="fleet-row__name"></span>' +
  '<span class="fleet-row__line"></span></button></div>';
const PIN_MARKUP = '<button type="button" class="fleet-pin"></button>';

/**
 * Each icon's class. The sheet draws the icons as backgrounds: unlike a picture element per row,
 * a background is fetched only once its row is on screen, and costs building the list nothing.
 */
const ICON_CLASSES = new Map<string, string>(
  Object.entries(ROW_ICONS).map(([name, path]) => [path, `fleet-row__icon fleet-icon--${name}`]),
);

const templates = new WeakMap<Document, { item: HTMLElement; pin: HTMLElement }>();

function templatesOf(doc: Document): { item: HTMLElement; pin: HTMLElement } {
  let found = templates.get(doc);
  if (!found) {
    const parse = (markup: string) => {
      const holder = doc.createElement('template');
      holder.innerHTML = markup;
      // Taken into the page's document: clones of a template's own inert document would each be adopted.
      return doc.importNode(holder.content, true).firstElementChild as HTMLElement;
    };
    found = { item: parse(ITEM_MARKUP), pin: parse(PIN_MARKUP) };
    templates.set(doc, found);
  }
  return found;
}

/** A list item holding the row's entry. */
function itemFor(template: HTMLElement, row: ListRow): { item: HTMLElement; shown: ShownDevice } {
  const item = template.cloneNode(true) as HTMLElement;
  const entry = item.firstChild as HTMLElement;
  if (row.class) entry.className = `${ENTRY_CLASS} ${row.class}`;
  entry.dataset.id = row.id;
  entry.dataset.type = row.type;
  entry.dataset.index = String(row.index);
  entry.dataset.on = String(row.on);
  const icon = entry.firstChild as HTMLElement;
  const name = icon.nextSibling as HTMLElement;
  const line = entry.lastChild as HTMLElement;
  icon.className = ICON_CLASSES.get(row.imgUrl) ?? 'fleet-row__icon';
  name.textContent = row.name;
  line.textContent = row.descs;
  return { item, shown: { entry, line, row, text: row.descs, online: row.class === 'greenLabel' } };
}

/** The pin switch beside a device entry; `data-pin` names the device. */
function pinFor(template: HTMLElement, row: ListRow, pinned: boolean): HTMLElement {
  const pin = template.cloneNode(true) as HTMLElement;
  pin.dataset.pin = row.id;
  pin.setAttribute('aria-pressed', String(pinned));
  pin.setAttribute('aria-label', `置顶 ${row.name}`);
  pin.textContent = pinned ? '★' : '☆';
  return pin;
}

/**
 * Replaces the content of `list` by one entry per row, every entry in the document. Only device lines get the id
 * `<id>_car`: a group and a device may share an id, and the refresh must find the device.
 * With `isPinned`, each device entry gets its pin switch beside it.
 */
export function renderList(
  list: HTMLElement,
  rows: readonly ListRow[],
  isPinned?: (id: string) => boolean,
): RenderedList {
  const doc = list.ownerDocument;
  const template = templatesOf(doc);
  const devices = new Map<string, ShownDevice>();
  const rowOf = new WeakMap<Element, ListRow>();
  const fragment = doc.createDocumentFragment();
  let chunk: HTMLElement | undefined;
  rows.forEach((row, at) => {
    if (at % CHUNK_ROWS === 0) {
      chunk = doc.createElement('div');
      chunk.className = 'fleet-chunk';
      const count = Math.min(CHUNK_ROWS, rows.length - at);
      chunk.style.containIntrinsicSize = `auto ${count * ROW_HEIGHT_GUESS}px`;
      fragment.append(chunk);
    }
    const { item, shown } = itemFor(template.item, row);
    if (isPinned && row.type === 'car') {
      item.className = 'fleet-item fleet-item--pinnable';
      item.append(pinFor(template.pin, row, isPinned(row.id)));
    }
    chunk?.append(item);
    rowOf.set(shown.entry, row);
    if (row.type === 'car' && !devices.has(row.id)) {
      shown.line.id = `${row.id}_car`;
      devices.set(row.id, shown);
    }
  });
  list.replaceChildren(fragment);
  return { devices, rowOf };
}

/**
 * Writes a new second line. The row keeps it too, so that a search drawing the row again shows
 * what the refresh last wrote.
 */
export function setLine(shown: ShownDevice, text: string): void {
  if (shown.text === text) return;
  const node = shown.line.firstChild;
  // Changing the text node's data spares making a new node for each line.
  if (node?.nodeType === Node.TEXT_NODE) (node as Text).data = text;
  else shown.line.textContent = text;
  shown.text = text;
  shown.row.descs = text;
}

/** Writes a refreshed second line and shows the entry as on line. */
export function rewriteLine(shown: ShownDevice, text: string): void {
  setLine(shown, text);
  if (shown.online) return;
  shown.online = true;
  shown.row.class = 'greenLabel';
  // a device entry never carries the group colour: adding the on-line one is the whole change
  shown.entry.classList.add('greenLabel');
}
