/** Entry of the fleet list. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './fleet.css';
import { startPage } from '../../js/page/pageStart.ts';
import { startTeamMain } from './teamMain.ts';

startPage(startTeamMain);
