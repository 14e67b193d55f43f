/** Entry of the SIM-card page. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './sim.css';
import { startPage } from '../../js/page/pageStart.ts';
import { startCarSimInfo } from './carSimInfo.ts';

startPage(startCarSimInfo);
