/** Small DOM helpers of the screen kit; text always goes in as text. */
import type { Clock } from '../ports.ts';

/** A new element of `doc`, with a class and text content when given. */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A button that does not submit forms. */
export function button(
  doc: Document,
  className: string,
  label: string,
  onClick: () => void,
): HTMLButtonElement {
  const node = el(doc, 'button', className, label);
  node.type = 'button';
  node.addEventListener('click', onClick);
  return node;
}

/** The global timers, for kit pieces that are not handed a page clock. */
export const globalTimers: Pick<Clock, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'> = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => {
    if (id != null) globalThis.clearTimeout(id);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => {
    if (id != null) globalThis.clearInterval(id);
  },
};

/** Timers a kit piece needs. */
export type KitTimers = typeof globalTimers;
