/** Entry of the power-saving page. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './device.css';
import { startPage } from '../../js/page/pageStart.ts';
import { startCarPowerCmd } from './carPowerCmd.ts';

startPage(startCarPowerCmd);
