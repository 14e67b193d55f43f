/** Entry of the stop detail page. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './reports.css';
import { startPage } from '../../js/page/pageStart.ts';
import { startStatisStopDetail } from './statisStopDetail.ts';

startPage(startStatisStopDetail);
