/** Entry of the multi-device map. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './multRealtime.css';
import { startPage } from '../../js/page/pageStart.ts';
import { createMultDeps } from './multDeps.ts';
import { startMultRealtime } from './multRealtime.ts';

startPage((ctx) => {
  const deps = createMultDeps(ctx);
  const page = startMultRealtime(deps);
  // The additions come after the page is usable; a page whose additions fail to load still works.
  import('./multExtras.ts').then(
    ({ attachMultExtras }) => attachMultExtras(page, ctx, deps.view),
    () => {},
  );
});
