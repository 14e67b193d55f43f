/**
 * "时间线" among the map's tool buttons: the timeline loads at its first tap, so that the page
 * opens without it, and each tap then shows or hides it.
 */
import { loadOnce } from '../../js/loadOnce.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import type { HistoryPage } from './historyRecordMap_baidu.ts';
import { toolButton } from './toolButton.ts';

/** Shows the button on `page` and wires it. */
export function attachTimelineButton(page: HistoryPage, ctx: PageContext): void {
  const button = toolButton(ctx.doc, 'timelineBtn', 'history-follow', '时间线');
  button.setAttribute('aria-expanded', 'false');
  const timeline = loadOnce(() =>
    import('./timeline.ts').then(({ attachTimeline }) =>
      attachTimeline(page, ctx, (open) => {
        button.setAttribute('aria-controls', 'timelineSheet');
        button.setAttribute('aria-expanded', String(open));
      }),
    ),
  );
  button.addEventListener('click', () => {
    void timeline().then(
      (loaded) => loaded.toggle(),
      // A failed load is tried again at the next tap.
      () => {},
    );
  });
}
