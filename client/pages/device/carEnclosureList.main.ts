/** Entry of `carEnclosureList`. */
import '../../styles/app.css';
import './fenceRecords.css';
import { startPage } from '../../js/pageContext.ts';
import { startCarEnclosureList } from './carEnclosureList.ts';

startPage(startCarEnclosureList);
