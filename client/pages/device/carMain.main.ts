/** Entry of the device menu. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './device.css';
import { startPage } from '../../js/page/pageStart.ts';
import { startCarMain } from './carMain.ts';

startPage(startCarMain);
