/** Entry of the four statistics pages, built from one HTML source; the page's name picks the statistic. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './reports.css';
import { pageName } from '../../js/page/navigation.ts';
import { startPage } from '../../js/page/pageStart.ts';
import { isReportPage } from './reportPages.ts';
import { startStatisPage } from './statisPage.ts';

startPage((ctx) => {
  const name = pageName(ctx.href);
  startStatisPage(ctx, isReportPage(name) ? name : 'statisMileage');
});
