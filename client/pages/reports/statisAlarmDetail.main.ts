/** Entry of the alarm detail page. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './reports.css';
import { startPage } from '../../js/pageStart.ts';
import { createReportDeps } from './reportDeps.ts';
import { startStatisAlarmDetail } from './statisAlarmDetail.ts';

startPage((ctx) => startStatisAlarmDetail(ctx, createReportDeps(ctx)));
