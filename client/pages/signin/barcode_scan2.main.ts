/** Entry of the scan window. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './barcode_scan2.css';
import { startPage } from '../../js/page/pageStart.ts';
import { startScanPage } from './barcode_scan2.ts';

startPage(startScanPage);
