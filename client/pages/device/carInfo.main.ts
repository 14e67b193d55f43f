/** Entry of `carInfo`. */
import '../../styles/app.css';
import './carInfo.css';
import { createAddressCache } from '../../js/addressCache.ts';
import { startPage } from '../../js/pageContext.ts';
import { startCarInfo } from './carInfo.ts';

startPage((ctx) => startCarInfo({ ctx, addressCache: createAddressCache(ctx.storage) }));
