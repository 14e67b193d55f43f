/** Entry of `carInfo`. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './carInfo.css';
import { createAddressCache } from '../../js/address/addressCache.ts';
import { startPage } from '../../js/page/pageStart.ts';
import { startCarInfo } from './carInfo.ts';

startPage((ctx) => startCarInfo({ ctx, addressCache: createAddressCache(ctx.storage) }));
