/** What a browser offers for sharing and the clipboard. */
import type { ShareSheet, TextClipboard } from './port.ts';

/** Web Share where the browser has it (secure pages of phone browsers, mostly). */
export function webShare(win: Window): ShareSheet | null {
  const nav = win.navigator as Partial<Navigator>;
  if (typeof nav.share !== 'function') return null;
  return { share: (content) => nav.share!.call(win.navigator, content) };
}

/** The clipboard, present only on secure pages. */
export function pageClipboard(win: Window): TextClipboard | null {
  const clipboard = (win.navigator as Partial<Navigator> | undefined)?.clipboard;
  return clipboard ? { writeText: (text) => clipboard.writeText(text) } : null;
}
