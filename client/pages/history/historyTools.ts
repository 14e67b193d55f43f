/**
 * The track's looks beside the map type and the day steps beside the period tabs: one file that
 * the entry loads once the page has started, so that the page opens at its own weight.
 */
import type { PageContext } from '../../js/page/pageContext.ts';
import { attachDaySteps } from './daySteps.ts';
import type { HistoryPage } from './historyRecordMap_baidu.ts';
import { attachTrackLooks } from './trackLooks.ts';

/** Adds both to `page`, started in `ctx`. */
export function attachHistoryTools(page: HistoryPage, ctx: PageContext): void {
  attachTrackLooks(page, ctx.doc, ctx.timers);
  attachDaySteps(page, ctx);
}
