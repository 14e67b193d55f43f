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
  /** The list item that holds the entry, and the position of its block of rows. */
  item: HTMLElement;
  chunk: number;
}

/** What one rendering leaves on screen. */
export interface RenderedList {
  /** Drawn devices by id. */
  devices: Map<string, ShownDevice>;
  /** The row each entry was drawn from. */
  rowOf: WeakMap<Element, ListRow>;
  /** The blocks of rows, in list order. */
  chunks: HTMLElement[];
}

/**
 * Rows are drawn in blocks of this many, and only the blocks near the screen are styled and laid
 * out (`content-visibility` in the sheet): a browser tracks a few dozen blocks where it would
 * track every row, and the rows off screen cost nothing until they are scrolled to.
 */
const CHUNK_ROWS = 50;
/** A row's usual height in pixels: what a block measures before it is first drawn. */
const ROW_HEIGHT_GUESS = 58;

/**
 * The entry's classes by icon path; the row's colour class follows them. The sheet draws the
 * icon and the arrow as backgrounds of the entry itself: no element of their own to style, lay
 * out and paint per row, and a picture fetched only once its row is on screen.
 */
const ENTRY_CLASSES = new Map<string, string>(
  Object.entries(ROW_ICONS).map(([name, path]) => [path, `fleet-row fleet-icon--${name}`]),
);

/**
 * The item every row of one kind (type, colour, state, icon, pin) is cloned from: one clone
 * per row costs far less than building and dressing each element in turn, so a row only fills
 * in its id, position and texts. The texts are empty text nodes, written as text.
 */
function prototypeFor(doc: Document, row: ListRow, pinned: boolean | null): HTMLElement {
  const span = (className: string) => {
    const made = doc.createElement('span');
    made.className = className;
    return made;
  };
  const item = doc.createElement('div');
  item.className = pinned === null ? 'fleet-item' : 'fleet-item fleet-item--pinnable';
  item.setAttribute('role', 'listitem');
  const entry = doc.createElement('button');
  entry.type = 'button';
  const entryClass = ENTRY_CLASSES.get(row.imgUrl) ?? 'fleet-row';
  entry.className = row.class ? `${entryClass} ${row.class}` : entryClass;
  entry.dataset.type = row.type;
  entry.dataset.on = String(row.on);
  const name = span('fleet-row__name');
  const line = span('fleet-row__line');
  name.append(doc.createTextNode(''));
  line.append(doc.createTextNode(''));
  entry.append(name, line);
  item.append(entry);
  if (pinned !== null) {
    const pin = doc.createElement('button');
    pin.type = 'button';
    pin.className = 'fleet-pin';
    pin.setAttribute('aria-pressed', String(pinned));
    pin.textContent = pinned ? '★' : '☆';
    item.append(pin);
  }
  return item;
}

/** Draws one row from the prototype of its kind. */
function itemFor(
  prototype: HTMLElement,
  row: ListRow,
  pinned: boolean | null,
  chunk: number,
): { item: HTMLElement; shown: ShownDevice } {
  const item = prototype.cloneNode(true) as HTMLElement;
  const entry = item.firstChild as HTMLElement;
  entry.setAttribute('data-id', row.id);
  entry.setAttribute('data-index', String(row.index));
  const line = entry.lastChild as HTMLElement;
  ((line.previousSibling as HTMLElement).firstChild as Text).data = row.name;
  (line.firstChild as Text).data = row.descs;
  if (pinned !== null) {
    const pin = item.lastChild as HTMLElement;
    pin.setAttribute('data-pin', row.id);
    pin.setAttribute('aria-label', `置顶 ${row.name}`);
  }
  return {
    item,
    shown: { entry, line, row, text: row.descs, online: row.class === 'greenLabel', item, chunk },
  };
}

/**
 * Replaces the content of `list` by one entry per row, every entry in the document. Only
 * device lines get the id `<id>_car`: a group and a device may share an id, and the refresh
 * must find the device. Each device entry gets its pin switch beside it.
 */
export function renderList(
  list: HTMLElement,
  rows: readonly ListRow[],
  isPinned: (id: string) => boolean,
): RenderedList {
  const doc = list.ownerDocument;
  const prototypes = new Map<string, HTMLElement>();
  const devices = new Map<string, ShownDevice>();
  const rowOf = new WeakMap<Element, ListRow>();
  const chunks: HTMLElement[] = [];
  const fragment = doc.createDocumentFragment();
  let chunk = doc.createElement('div');
  rows.forEach((row, at) => {
    if (at % CHUNK_ROWS === 0) {
      chunk = doc.createElement('div');
      chunk.className = 'fleet-chunk';
      const count = Math.min(CHUNK_ROWS, rows.length - at);
      chunk.style.containIntrinsicSize = `auto ${count * ROW_HEIGHT_GUESS}px`;
      chunks.push(chunk);
      fragment.append(chunk);
    }
    const pinned = row.type === 'car' ? isPinned(row.id) : null;
    const kind = `${row.type} ${row.class} ${row.on} ${row.imgUrl} ${pinned}`;
    let prototype = prototypes.get(kind);
    if (!prototype) prototypes.set(kind, (prototype = prototypeFor(doc, row, pinned)));
    const { item, shown } = itemFor(prototype, row, pinned, chunks.length - 1);
    chunk.append(item);
    rowOf.set(shown.entry, row);
    if (row.type === 'car' && !devices.has(row.id)) {
      shown.line.id = `${row.id}_car`;
      devices.set(row.id, shown);
    }
  });
  list.replaceChildren(fragment);
  return { devices, rowOf, chunks };
}

/**
 * Writes a new second line. The row keeps it too, so that a search drawing the row again shows
 * what the refresh last wrote.
 */
export function setLine(shown: ShownDevice, text: string): void {
  if (shown.text === text) return;
  // every line holds the one text node of its prototype
  (shown.line.firstChild as Text).data = text;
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

/** Where a drawn device is now: on the screen, in a block beside those on it, or further away. */
export type Placement = 'screen' | 'near' | 'far';

/** The first of `count` boxes stacked top to bottom whose bottom is below `y`; `count` for none. */
function firstBelow(count: number, bottomOf: (at: number) => number, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (bottomOf(middle) > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Where the drawn devices are. */
export interface Placements {
  /** The ids of the devices on the screen; null when the whole list counts as on it. */
  onScreen: ReadonlySet<string> | null;
  place(device: ShownDevice): Placement;
}

/**
 * Tells where each device's entry is. Blocks and rows are stacked, so a few boxes read by
 * halving find those on the screen; all are read before anything is written, while the layout
 * is the one last drawn, so that no reading makes the browser lay the page out midway. A list
 * without layout (no boxes) is on the screen whole.
 */
export function placements(rendered: RenderedList): Placements {
  const { chunks, devices, rowOf } = rendered;
  const first = chunks[0];
  if (!first || first.getBoundingClientRect().height === 0) return { onScreen: null, place: () => 'screen' };
  const height = first.ownerDocument.defaultView?.innerHeight ?? Infinity;
  const onScreen = new Set<string>();
  let top = firstBelow(chunks.length, (at) => chunks[at]!.getBoundingClientRect().bottom, 0);
  let bottom = top;
  for (; bottom < chunks.length && chunks[bottom]!.getBoundingClientRect().top < height; bottom++) {
    const items = chunks[bottom]!.children;
    let at = firstBelow(items.length, (k) => items[k]!.getBoundingClientRect().bottom, 0);
    for (; at < items.length && items[at]!.getBoundingClientRect().top < height; at++) {
      const item = items[at]!;
      const row = item.firstElementChild && rowOf.get(item.firstElementChild);
      if (row?.type === 'car' && devices.get(row.id)?.item === item) onScreen.add(row.id);
    }
  }
  // the blocks on the screen are top to bottom - 1; one more on either side is near
  top -= 1;
  return {
    onScreen,
    place: (device) => {
      if (device.chunk < top || device.chunk > bottom) return 'far';
      return onScreen.has(device.row.id) ? 'screen' : 'near';
    },
  };
}
