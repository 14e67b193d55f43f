/** The collaborators of the multi-device map in a real window. */
import { createAddressCache } from '../../js/address/addressCache.ts';
import { createMapLoader } from '../../js/mapSetup/mapLoader.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import type { MultRealtimeDeps } from './multRealtime.ts';
import { findMultView } from './multView.ts';

/** The deps of the multi-device map over the page context `ctx`. */
export function createMultDeps(ctx: PageContext): MultRealtimeDeps {
  const loader = createMapLoader(ctx);
  return {
    ctx,
    view: findMultView(ctx.doc),
    loadMap: (callback) => loader.init(callback),
    mapConfig: () => loader.loadConfig(),
    fetch: (input, init) => fetch(input, init),
    addressCache: createAddressCache(ctx.storage),
  };
}
