/** Entry of the power-saving page. */
import '../../styles/app.css';
import './device.css';
import { startPage } from '../../js/pageContext.ts';
import { startCarPowerCmd } from './carPowerCmd.ts';

startPage(startCarPowerCmd);
