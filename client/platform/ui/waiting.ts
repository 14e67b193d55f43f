/** The waiting indicator: a spinner with a title over the page, which blocks taps until closed. */
import { el } from './dom.ts';

/** An open waiting indicator. */
export interface WaitingHandle {
  setTitle(title: string): void;
  close(): void;
}

/** Shows the waiting indicator with `title`; `width` in px widens the box. */
export function showWaiting(doc: Document, title = '', options: { width?: number } = {}): WaitingHandle {
  const cover = el(doc, 'div', 'kit-waiting');
  const box = el(doc, 'div', 'kit-waiting__box');
  box.setAttribute('role', 'alert');
  box.setAttribute('aria-busy', 'true');
  if (options.width) box.style.width = `${options.width}px`;
  const label = el(doc, 'div', 'kit-waiting__title', title);
  box.append(el(doc, 'div', 'kit-spinner'), label);
  cover.append(box);
  doc.body.append(cover);
  return {
    setTitle: (next) => void (label.textContent = next),
    close: () => cover.remove(),
  };
}
