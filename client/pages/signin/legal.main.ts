/** Entry of the two legal pages. */
import '../../styles/app.css';
import './legal.css';
import { startPage } from '../../js/pageContext.ts';
import { startLegalPage } from './legal.ts';

startPage((ctx) => startLegalPage(ctx, ctx.doc.defaultView!));
