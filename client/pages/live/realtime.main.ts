/** Entry of `realtime`. */
import '../../styles/app.css';
import './live.css';
import { startPage } from '../../js/pageContext.ts';
import { createLiveDeps } from './liveDeps.ts';
import { startRealtime } from './realtime.ts';

startPage((ctx) => startRealtime(createLiveDeps(ctx)));
