/** Entry of `carInfo`. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './carInfo.css';
import { createAddressCache } from '../../js/addressCache.ts';
import { startPage } from '../../js/pageStart.ts';
import { startCarInfo } from './carInfo.ts';

startPage((ctx) => startCarInfo({ ctx, addressCache: createAddressCache(ctx.storage) }));
