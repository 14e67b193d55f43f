/** A browser's file saving, loaded when a page first saves a file. */
import type { FileSaver } from './port.ts';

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
