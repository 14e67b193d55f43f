/** Entry of the report menu. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './reports.css';
import { startPage } from '../../js/page/pageStart.ts';
import { startCarReport } from './carReport.ts';

startPage(startCarReport);
