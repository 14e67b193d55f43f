/** Entry of the multi-device map. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './multRealtime.css';
import { startPage } from '../../js/page/pageStart.ts';
import { createMultDeps } from './multDeps.ts';
import { startMultRealtime } from './multRealtime.ts';

startPage((ctx) => startMultRealtime(createMultDeps(ctx)));
