/** What a browser offers for files, sharing and the clipboard. */
import type { FileSaver, ShareSheet, TextClipboard } from './port.ts';

/** How long a download's address outlives its click. */
const RELEASE_MS = 10_000;

/** Saves by a download link, which browsers keep as a file of the link's name. */
export function downloadSaver(win: Window): FileSaver {
  return {
    async save({ name, type, bytes }) {
      const doc = win.document;
      const url = URL.createObjectURL(new Blob([bytes], { type }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      doc.body.append(link);
      link.click();
      link.remove();
      win.setTimeout(() => URL.revokeObjectURL(url), RELEASE_MS);
    },
  };
}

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
