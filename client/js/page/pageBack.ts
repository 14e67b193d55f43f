/**
 * Going back: the back action every page starts with, and the controls that run it. A page
 * replaces the action only where leaving it does more (a root page's logout question, the map
 * pages' way back). Every page's start bundles this, so it stays apart from the rest of
 * navigation.ts.
 */
import type { PageContext } from './pageContext.ts';

type BackContext = Pick<PageContext, 'runtime'> & { timers?: Pick<PageContext['timers'], 'stopAll'> };

/** Leaves a sub-page: closes its window in the app, goes back in the history in a browser. */
export function goBack(ctx: BackContext): void {
  ctx.timers?.stopAll();
  ctx.runtime.defaultBack();
}

/** Back leaves the page and stops it first: its timers and requests end with it. */
export function stopOnBack(ctx: BackContext): void {
  ctx.runtime.setBackAction(() => goBack(ctx));
}

/** Swipe, the back key and the back arrow `back` all run the page's back action. */
export function wireBack(ctx: BackContext, back: HTMLElement): void {
  const { runtime } = ctx;
  runtime.enableSwipeBack();
  back.addEventListener('click', () => runtime.back());
}
