/** What the device's sub-pages share: the way back. */
import { goBack } from '../../js/navigation.ts';
import type { PageContext } from '../../js/pageContext.ts';

/** Swipe, the back key and the back arrow `back` all leave the page, stopping its timers. */
export function wireBack(ctx: Pick<PageContext, 'runtime' | 'timers'>, back: HTMLElement): void {
  const { runtime } = ctx;
  runtime.enableSwipeBack();
  runtime.setBackAction(() => goBack(ctx));
  back.addEventListener('click', () => runtime.back());
}
