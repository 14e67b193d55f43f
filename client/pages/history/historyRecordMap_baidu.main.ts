/** Entry of `historyRecordMap_baidu`. */
import '../../styles/app.css';
import './history.css';
import { createPageContext } from '../../js/pageContext.ts';
import { createHistoryDeps } from './historyDeps.ts';
import { startHistory } from './historyRecordMap_baidu.ts';

const ctx = createPageContext();
startHistory(ctx, createHistoryDeps(ctx));
