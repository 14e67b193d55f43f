/** Entry of the alarm detail page. */
import '../../styles/app.css';
import './reports.css';
import { startPage } from '../../js/pageContext.ts';
import { startStatisAlarmDetail } from './statisAlarmDetail.ts';

startPage((ctx) => startStatisAlarmDetail(ctx));
