/** Entry of `carEnclosure`. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './fence.css';
import { createMapLoader } from '../../js/mapSetup/mapLoader.ts';
import { startPage } from '../../js/page/pageStart.ts';
import { findFenceView, startCarEnclosure } from './carEnclosure.ts';

startPage((ctx) => {
  const loader = createMapLoader(ctx);
  startCarEnclosure({ ctx, view: findFenceView(ctx.doc), loadMap: (callback) => loader.init(callback) });
});
