/** The collaborators of a live page in a real window. */
import { createAddressCache } from '../../js/addressCache.ts';
import { settings } from '../../js/constants.ts';
import { createMapLoader } from '../../js/mapLoader.ts';
import type { PageContext } from '../../js/pageContext.ts';
import { createScriptRequest } from '../../js/scriptRequest.ts';
import { createSession } from '../../js/session.ts';
import { createPageTransport } from '../../js/transport.ts';
import type { LivePageDeps } from './livePage.ts';
import { findLiveView } from './liveView.ts';
import { createPageTimers } from './pageTimers.ts';

/** The deps of the live page in `win`, over the page context `ctx`. */
export function createLiveDeps(ctx: PageContext, win: Window = window): LivePageDeps {
  const timers = createPageTimers(ctx.clock);
  // The live page tells each failed call in its own words; the transport stays silent for it.
  const quiet = createPageTransport({ clock: timers.clock, ui: ctx.ui }, { quiet: true });
  const session = createSession({
    ajaxJsonp: createPageTransport(ctx).ajaxJsonp,
    storage: ctx.storage,
    credentials: ctx.credentials,
    ui: ctx.ui,
    runtime: ctx.runtime,
    clock: ctx.clock,
    href: ctx.href,
  });
  const loader = createMapLoader({ ...ctx, clock: timers.clock });
  return {
    ctx,
    doc: win.document,
    view: findLiveView(win.document),
    loadMap: (callback) => loader.init(callback),
    call: quiet.ajaxJsonp,
    getJson: quiet.getJson,
    scriptRequest: createScriptRequest({ document: win.document, clock: timers.clock }),
    fetch: win.fetch.bind(win),
    addressCache: createAddressCache(ctx.storage),
    referrer: win.document.referrer,
    session,
    timers,
    settings,
  };
}
