/** What the report pages take from their page beyond the context: saving a file. */
import type { PageContext } from '../../js/pageContext.ts';

/** The report pages' collaborators that tests fake. */
export interface ReportDeps {
  /** Offers `bytes` to the user as the file `name`. */
  saveFile(name: string, bytes: Uint8Array<ArrayBuffer>, type: string): void;
}

/** How long the download's address outlives its click. */
const RELEASE_MS = 10_000;

/**
 * Saves through the page's download: the runtime has no file saving of its own, and both the
 * browsers and the app's web view save a link's download.
 */
export function createReportDeps(ctx: PageContext): ReportDeps {
  return {
    saveFile(name, bytes, type) {
      const url = URL.createObjectURL(new Blob([bytes], { type }));
      const link = ctx.doc.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      ctx.doc.body.append(link);
      link.click();
      link.remove();
      ctx.clock.setTimeout(() => URL.revokeObjectURL(url), RELEASE_MS);
    },
  };
}
