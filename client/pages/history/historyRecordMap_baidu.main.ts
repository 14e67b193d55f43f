/** Entry of `historyRecordMap_baidu`. */
import '../../styles/app.css';
import './history.css';
import { startPage } from '../../js/pageContext.ts';
import { createHistoryDeps } from './historyDeps.ts';
import { startHistory } from './historyRecordMap_baidu.ts';

startPage((ctx) => startHistory(createHistoryDeps(ctx)));
