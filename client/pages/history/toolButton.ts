/** A button of the history map's tool column, made by a part loaded after the start. */
import { findElement } from '../../js/page/pageView.ts';
import { el } from '../../platform/ui/dom.ts';

/** A button of the map's tool column, after those already there ("跟随" and the rest). */
export function toolButton(doc: Document, id: string, className: string, text: string): HTMLButtonElement {
  const button = el(doc, 'button', `map-btn ${className}`, text);
  button.type = 'button';
  button.id = id;
  findElement(doc, 'followBtn', 'history page').parentElement!.append(button);
  return button;
}
