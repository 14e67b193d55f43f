/** Entry of `carSet`. */
import '../../styles/app.css';
import './carSet.css';
import { startPage } from '../../js/pageContext.ts';
import { startCarSet } from './carSet.ts';

startPage(startCarSet);
