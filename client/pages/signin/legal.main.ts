/** Entry of the two legal pages. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './legal.css';
import { startPage } from '../../js/page/pageStart.ts';
import { startLegalPage } from './legal.ts';

startPage((ctx) => startLegalPage(ctx, ctx.doc.defaultView!));
