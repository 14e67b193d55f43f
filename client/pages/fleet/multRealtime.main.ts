/** Entry of the multi-device map. */
import '../../styles/app.css';
import './multRealtime.css';
import { startPage } from '../../js/pageContext.ts';
import { createMultDeps } from './multDeps.ts';
import { startMultRealtime } from './multRealtime.ts';

startPage((ctx) => startMultRealtime(createMultDeps(ctx)));
