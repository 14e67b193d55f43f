/** Entry of `realtimeSingle`. */
import '../../styles/app.css';
import './live.css';
import { createPageContext } from '../../js/pageContext.ts';
import { createLiveDeps } from './liveDeps.ts';
import { startRealtimeSingle } from './realtimeSingle.ts';

startRealtimeSingle(createLiveDeps(createPageContext()));
