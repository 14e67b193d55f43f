/**
 * Back that closes what lies over a page before it leaves the page: while a sheet or a dialog
 * that a page opened is shown, the back arrow, the back key and swipe-back close the newest one;
 * once none is left, back runs the page's own back action again (by default the one every page
 * starts with, `stopOnBack`).
 */
import { stopOnBack } from './pageBack.ts';
import type { PageContext } from './pageContext.ts';

type BackContext = Pick<PageContext, 'runtime' | 'timers'>;

/** The closers of what is open, newest last, for each page's runtime. */
const openByRuntime = new WeakMap<BackContext['runtime'], Array<() => void>>();

/**
 * Makes back run `close` while what it closes is open; answers the release to call once it has
 * closed (by back or otherwise), which hands back to the one opened before it, or to `leave`,
 * the page's back action, once none is open.
 */
export function closeOnBack(ctx: BackContext, close: () => void, leave?: () => void): () => void {
  const open = openByRuntime.get(ctx.runtime) ?? [];
  openByRuntime.set(ctx.runtime, open);
  open.push(close);
  ctx.runtime.setBackAction(() => open.at(-1)?.());
  let released = false;
  return () => {
    if (released) return;
    released = true;
    open.splice(open.indexOf(close), 1);
    if (open.length > 0) return;
    if (leave) ctx.runtime.setBackAction(leave);
    else stopOnBack(ctx);
  };
}
