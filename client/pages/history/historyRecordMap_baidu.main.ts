/** Entry of `historyRecordMap_baidu`. */
import '../../styles/app.css';
import '../../styles/screens.css';
// The period tabs are the kit's tabs in the page's own markup: their sheet comes with the kit's tabs module elsewhere.
import '../../platform/ui/tabs.css';
import './history.css';
import { startPage } from '../../js/page/pageStart.ts';
import { createHistoryDeps } from './historyDeps.ts';
import { startHistory } from './historyRecordMap_baidu.ts';

startPage((ctx) => {
  const page = startHistory(createHistoryDeps(ctx));
  // The additions come after the page is usable; a page whose additions fail to load still works.
  import('./historyTools.ts').then(
    ({ attachHistoryTools }) => attachHistoryTools(page, ctx),
    () => {},
  );
});
