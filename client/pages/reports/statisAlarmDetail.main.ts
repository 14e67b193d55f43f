/** Entry of the alarm detail page. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './reports.css';
import { startPage } from '../../js/page/pageStart.ts';
import { startStatisAlarmDetail } from './statisAlarmDetail.ts';

startPage((ctx) => startStatisAlarmDetail(ctx));
