/** Entry of `realtimeSingle`. */
import '../../styles/app.css';
import './live.css';
import { startPage } from '../../js/pageContext.ts';
import { createLiveDeps } from './liveDeps.ts';
import { startRealtimeSingle } from './realtimeSingle.ts';

startPage((ctx) => startRealtimeSingle(createLiveDeps(ctx)));
