/** The collaborators of a live page in a real window. */
import { createAddressCache } from '../../js/address/addressCache.ts';
import { createMapLoader } from '../../js/mapSetup/mapLoader.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import type { LivePageDeps } from './livePage.ts';
import { findLiveView } from './liveView.ts';

/** The deps of the live page over the page context `ctx`. */
export function createLiveDeps(ctx: PageContext): LivePageDeps {
  const loader = createMapLoader(ctx);
  return {
    ctx,
    view: findLiveView(ctx.doc),
    loadMap: (callback) => loader.init(callback),
    mapConfig: () => loader.loadConfig(),
    fetch: (input, init) => fetch(input, init),
    addressCache: createAddressCache(ctx.storage),
  };
}
