/** Entry of `carEnclosureList`. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './fenceRecords.css';
import { startPage } from '../../js/page/pageStart.ts';
import { startCarEnclosureList } from './carEnclosureList.ts';

startPage(startCarEnclosureList);
