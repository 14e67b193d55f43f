/** Entry of `carSet`. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './carSet.css';
import { startPage } from '../../js/page/pageStart.ts';
import { startCarSet } from './carSet.ts';

startPage(startCarSet);
