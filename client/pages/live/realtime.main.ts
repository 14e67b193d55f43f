/** Entry of `realtime`. */
import '../../styles/app.css';
import './live.css';
import { createPageContext } from '../../js/pageContext.ts';
import { createLiveDeps } from './liveDeps.ts';
import { startRealtime } from './realtime.ts';

startRealtime(createLiveDeps(createPageContext()));
