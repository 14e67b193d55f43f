/** Entry of both live pages, `realtime` and `realtimeSingle`, built from one HTML source. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './live.css';
import { pageName } from '../../js/page/navigation.ts';
import { startPage } from '../../js/page/pageStart.ts';
import { createLiveDeps } from './liveDeps.ts';
import { startLivePage } from './livePage.ts';

startPage((ctx) =>
  startLivePage(createLiveDeps(ctx), pageName(ctx.href) === 'realtimeSingle' ? 'single' : 'fleet'),
);
