/** Entry of the command page. */
import '../../styles/app.css';
import './device.css';
import { startPage } from '../../js/pageContext.ts';
import { startCarCmd } from './carCmd.ts';

startPage(startCarCmd);
