/** The collaborators of the history page in a real window. */
import type { PositionAddress } from '../../js/address/addressLookup.ts';
import { createMapLoader } from '../../js/mapSetup/mapLoader.ts';
import { loadOnce } from '../../js/loadOnce.ts';
import { createOnceAFrame } from './onceAFrame.ts';
import { lngLatText } from '../../js/text.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import type { HistoryDeps } from './historyRecordMap_baidu.ts';

/** The deps of the history page over the page context `ctx`. */
export function createHistoryDeps(ctx: PageContext): HistoryDeps {
  const loader = createMapLoader(ctx);
  return {
    ctx,
    schedule: createOnceAFrame({
      // The page's timers refuse tasks once it has stopped.
      task: (run) => ctx.timers.set(run, 0),
      requestFrame: (run) => ctx.doc.defaultView?.requestAnimationFrame(run),
    }),
    loadMap: (callback) => loader.init(callback),
    // A page whose playback fails to load still shows its tracks.
    loadPlayback: (attach) => {
      Promise.all([import('./playback.ts'), import('../../js/map/playbackMarker.ts')]).then(
        ([{ createPlayback }, { createPlaybackMarker }]) => attach({ createPlayback, createPlaybackMarker }),
        () => {},
      );
    },
    createPositionAddress: (addressDeps): PositionAddress => {
      const lookup = loadOnce(() =>
        import('./stopAddress.ts').then((loaded) => loaded.createStopAddress(addressDeps, ctx.storage)),
      );
      return (lng, lat, callback) =>
        void lookup().then(
          (ask) => ask(lng, lat, callback),
          // Without the lookup the stop still shows, at its coordinates; the next stop tries again.
          () => callback(lngLatText(lng, lat)),
        );
    },
  };
}
