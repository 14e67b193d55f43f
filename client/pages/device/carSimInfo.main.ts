/** Entry of the SIM-card page. */
import '../../styles/app.css';
import './sim.css';
import { startPage } from '../../js/pageContext.ts';
import { startCarSimInfo } from './carSimInfo.ts';

startPage(startCarSimInfo);
