/** Entry of the transfer page. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './fleet.css';
import { startPage } from '../../js/page/pageStart.ts';
import { startHuabo } from './huabo.ts';

startPage(startHuabo);
