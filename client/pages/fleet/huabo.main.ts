/** Entry of the transfer page. */
import '../../styles/app.css';
import './fleet.css';
import { startPage } from '../../js/pageContext.ts';
import { startHuabo } from './huabo.ts';

startPage(startHuabo);
