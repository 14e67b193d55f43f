/** Entry of the device menu. */
import '../../styles/app.css';
import './device.css';
import { startPage } from '../../js/pageContext.ts';
import { startCarMain } from './carMain.ts';

startPage(startCarMain);
