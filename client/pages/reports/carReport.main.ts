/** Entry of the report menu. */
import '../../styles/app.css';
import './reports.css';
import { startPage } from '../../js/pageContext.ts';
import { startCarReport } from './carReport.ts';

startPage(startCarReport);
