/** The collaborators of the history page in a real window. */
import { settings } from '../../js/constants.ts';
import { createMapLoader } from '../../js/mapLoader.ts';
import type { PageContext } from '../../js/pageContext.ts';
import { createScriptRequest } from '../../js/scriptRequest.ts';
import { createPageTransport } from '../../js/transport.ts';
// The page timer registry lives with the live pages until it moves to js/ for every page.
// eslint-disable-next-line no-restricted-imports
import { createPageTimers, type PageTimers } from '../live/pageTimers.ts';
import type { HistoryDeps } from './historyRecordMap_baidu.ts';

export { createPageTimers, type PageTimers };

/** The deps of the history page in `win`, over the page context `ctx`. */
export function createHistoryDeps(ctx: PageContext, win: Window = window): HistoryDeps {
  const timers = createPageTimers(ctx.clock);
  const loader = createMapLoader({ ...ctx, clock: timers.clock });
  return {
    doc: win.document,
    loadMap: (callback) => loader.init(callback),
    call: createPageTransport({ clock: timers.clock, ui: ctx.ui }).ajaxJsonp,
    scriptRequest: createScriptRequest({ document: win.document, clock: timers.clock }),
    timers,
    settings,
  };
}
