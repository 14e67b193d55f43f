/**
 * What the history page adds beside its own screen, in one file that the entry loads once the
 * page has started, so that the page opens at its own weight: the speed chart, "跟随" and the tap
 * on the track, "时间线", the track's looks beside the map type, the day steps beside the period
 * tabs, and "导出".
 */
import type { PageContext } from '../../js/page/pageContext.ts';
import { attachDaySteps } from './daySteps.ts';
import { attachHistoryExtras } from './historyExtras.ts';
import type { HistoryPage } from './historyRecordMap_baidu.ts';
import { attachTimelineButton } from './timelineButton.ts';
import { attachTrackExport } from './trackExport.ts';
import { attachTrackLooks } from './trackLooks.ts';

/** Adds them all to `page`, started in `ctx`. */
export function attachHistoryTools(page: HistoryPage, ctx: PageContext): void {
  attachHistoryExtras(page, ctx.doc);
  attachTimelineButton(page, ctx);
  attachTrackLooks(page, ctx.doc, ctx.timers);
  attachDaySteps(page, ctx);
  attachTrackExport(page, ctx);
}
