/** Toasts: short messages over the page that go by themselves. */
import { el, globalTimers, type KitTimers } from './dom.ts';

/** How long a toast stays when no duration is given, in ms. */
export const DEFAULT_TOAST_MS = 2000;
const FADE_MS = 200;

function toastHost(doc: Document): HTMLElement {
  const found = doc.querySelector<HTMLElement>('.kit-toasts');
  if (found) return found;
  const host = el(doc, 'div', 'kit-toasts');
  host.setAttribute('role', 'status');
  host.setAttribute('aria-live', 'polite');
  doc.body.append(host);
  return host;
}

/** Shows `message` for `duration` ms; toasts shown together stack in order. */
export function showToast(
  doc: Document,
  message: string,
  duration = DEFAULT_TOAST_MS,
  timers: KitTimers = globalTimers,
): void {
  const host = toastHost(doc);
  const item = el(doc, 'div', 'kit-toast', message);
  host.append(item);
  if (duration > 2 * FADE_MS)
    timers.setTimeout(() => item.classList.add('kit-toast--leaving'), duration - FADE_MS);
  timers.setTimeout(() => {
    item.remove();
    if (host.childElementCount === 0) host.remove();
  }, duration);
}
