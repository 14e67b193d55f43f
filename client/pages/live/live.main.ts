/** Entry of both live pages, `realtime` and `realtimeSingle`, built from one HTML source. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './live.css';
import { pageName } from '../../js/page/navigation.ts';
import { startPage } from '../../js/page/pageStart.ts';
import { createLiveDeps } from './liveDeps.ts';
import { startLivePage } from './livePage.ts';

startPage((ctx) => {
  const deps = createLiveDeps(ctx);
  const page = startLivePage(deps, pageName(ctx.href) === 'realtimeSingle' ? 'single' : 'fleet');
  // The additions come after the page is usable; a page whose additions fail to load still works.
  import('./liveExtras.ts').then(
    ({ attachLiveExtras }) => attachLiveExtras(page, ctx, deps.view),
    () => {},
  );
  return page;
});
