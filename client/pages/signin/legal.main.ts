/** Entry of the two legal pages. */
import '../../styles/app.css';
import './legal.css';
import { createPageContext } from '../../js/pageContext.ts';
import { startLegalPage } from './legal.ts';

startLegalPage(createPageContext(), document, window);
