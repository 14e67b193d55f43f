/**
 * The back action of the map pages: close the window in the app, go back in the history in a
 * browser, or log out where the page was the first after the login.
 */
import type { PageContext } from './pageContext.ts';
import { askLogout, logout, pageName, referrerPageName } from './navigation.ts';
import { goBack } from './pageBack.ts';

/** What the back action works with. */
export interface BackActionDeps {
  ctx: Pick<PageContext, 'runtime' | 'storage' | 'clock' | 'href' | 'ui'>;
  /** The address of the page that led here in a browser (`document.referrer`). */
  referrer: string;
  /** Cancels the poll, the phone-position fixes and every other timer of the page. */
  stopPage(): void;
  /** The single-device live page: in the app, opened by the login it asks before logging out. */
  single: boolean;
}

/** The back action of a map page. */
export function mapBackAction({ ctx, referrer, stopPage, single }: BackActionDeps): () => void {
  return () => {
    const windows = ctx.runtime.windows;
    if (windows) {
      const opener = windows.opener();
      if (single && (opener === null || pageName(opener.url) !== 'carMain')) {
        // The page stays as it was when the user answers "取消".
        askLogout(ctx, stopPage);
        return;
      }
      stopPage();
      goBack(ctx);
      return;
    }
    stopPage();
    // Opened by the login page, or by no page: this is the root, so leaving it logs out.
    const from = referrerPageName(referrer);
    if (from === '' || from === 'login') logout(ctx);
    else goBack(ctx);
  };
}
