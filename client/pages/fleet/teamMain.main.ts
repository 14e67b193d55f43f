/** Entry of the fleet list. */
import '../../styles/app.css';
import './fleet.css';
import { startPage } from '../../js/pageContext.ts';
import { startTeamMain } from './teamMain.ts';

startPage(startTeamMain);
