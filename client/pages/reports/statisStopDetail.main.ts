/** Entry of the stop detail page. */
import '../../styles/app.css';
import './reports.css';
import { startPage } from '../../js/pageContext.ts';
import { startStatisStopDetail } from './statisStopDetail.ts';

startPage(startStatisStopDetail);
