/** The legend of marker colours and the button that opens it. */
import { el } from '../../platform/ui/dom.ts';
import { openDialog } from '../../platform/ui/modal.ts';

export const LEGEND_TITLE = '图标颜色说明';
export const LEGEND_BUTTON_ID = 'mapIconLegend';
const LEGEND_LINES: ReadonlyArray<{ colour: string; text: string }> = [
  { colour: '#00D200', text: '绿色：在线（行驶或静止）' },
  { colour: '#E53935', text: '红色：离线' },
];
const CLOSE_TEXT = '确定';
const LEGEND_CLASS = 'map-legend';

/** The legend's lines, each led by a square of its colour; every text goes in as text. */
function legendContent(doc: Document): HTMLElement {
  const list = el(doc, 'div', LEGEND_CLASS);
  for (const line of LEGEND_LINES) {
    const row = el(doc, 'div');
    Object.assign(row.style, { display: 'flex', alignItems: 'center', gap: '10px', padding: '4px 0' });
    const square = el(doc, 'span');
    Object.assign(square.style, {
      width: '14px',
      height: '14px',
      flex: 'none',
      borderRadius: '3px',
      background: line.colour,
    });
    square.setAttribute('aria-hidden', 'true');
    row.append(square, el(doc, 'span', undefined, line.text));
    list.append(row);
  }
  return list;
}

/** Shows the legend alert, with one button that closes it; a second call while it is open does nothing. */
export function showMapIconLegendDialog(doc: Document): void {
  if (doc.querySelector(`.${LEGEND_CLASS}`)) return;
  openDialog(doc, 'message', {
    title: LEGEND_TITLE,
    content: legendContent(doc),
    buttons: [CLOSE_TEXT],
    closeOnOutsideTap: false,
  });
}

const boundButtons = new WeakSet<Element>();

/** Makes a tap on the page's legend button open the legend; binding it again has no further effect. */
export function initMapIconLegend(doc: Document): void {
  const button = doc.getElementById(LEGEND_BUTTON_ID);
  if (button === null || boundButtons.has(button)) return;
  boundButtons.add(button);
  button.addEventListener('click', () => showMapIconLegendDialog(doc));
}
