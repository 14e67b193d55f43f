/** Entry of the command page. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './device.css';
import { startPage } from '../../js/page/pageStart.ts';
import { startCarCmd } from './carCmd.ts';

startPage(startCarCmd);
