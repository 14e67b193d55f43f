/**
 * The address service `Address_cs_G.do`, answering from the world's gazetteer: the nearest place,
 * with the direction and distance from it when the position is not right there.
 */
import type { AddressReply } from '../../contract/outside.ts';
import { bearingDeg, distanceM } from '../sim/geo.ts';
import type { Db } from '../store/db.ts';
import { isCallbackName, sendJsonp, sendText } from '../http/reply.ts';
import { Router, type Handler } from '../http/router.ts';
import { listen, type Listening } from '../http/server.ts';
import type { Place } from '../world/schema.ts';

/** Positions farther than this from every place get no address. */
const REACH_M = 60_000;
const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'];

/** The address text of (lng, lat) among `places`, or the empty text when none is near. */
export function addressOf(places: readonly Place[], lng: number, lat: number): string {
  let best: Place | undefined;
  let bestM = Infinity;
  for (const p of places) {
    const m = distanceM([p.lng, p.lat], [lng, lat]);
    if (m < bestM) {
      best = p;
      bestM = m;
    }
  }
  if (best === undefined || bestM > REACH_M) return '';
  if (bestM < 100) return best.address;
  const direction = DIRECTIONS[Math.round(bearingDeg([best.lng, best.lat], [lng, lat]) / 45) % 8] as string;
  const distance = bestM < 2000 ? `${Math.round(bestM / 10) * 10}米` : `${(bestM / 1000).toFixed(1)}公里`;
  return `${best.address}${direction}方向${distance}`;
}

/** The world's gazetteer. */
export function loadPlaces(db: Db): Place[] {
  return db.prepare('SELECT address, lng, lat FROM places').all() as Place[];
}

function coordinate(raw: string | null | undefined, limit: number): number | null {
  if (raw === null || raw === undefined || !/^-?\d{1,3}(\.\d+)?$/.test(raw.trim())) return null;
  const value = Number(raw);
  return Math.abs(value) <= limit ? value : null;
}

/** The service's path on the service host. */
const ADDRESS_PATH = '/Address_cs_G.do';

/** The address service over the world's places, in both request forms. */
function addressService(db: Db): Handler {
  const places = loadPlaces(db);
  return (req, res) => {
    const q = req.query;
    if (q.has('i')) {
      // Second form: i=lng,lat and the reply function in cb.
      const [lngText, latText, extra] = (q.get('i') ?? '').split(',');
      const lng = coordinate(lngText, 180);
      const lat = coordinate(latText, 90);
      if (lng === null || lat === null || extra !== undefined) {
        sendText(res, 400, 'i must be "longitude,latitude"');
        return;
      }
      sendJsonp(res, q.get('cb'), { addr: addressOf(places, lng, lat) } satisfies AddressReply);
      return;
    }
    // First form: lnglat.lng and lnglat.lat; the body is a call with the address in quotes.
    const lng = coordinate(q.get('lnglat.lng'), 180);
    const lat = coordinate(q.get('lnglat.lat'), 90);
    if (lng === null || lat === null) {
      sendText(res, 400, 'lnglat.lng and lnglat.lat must be degrees');
      return;
    }
    const callback = q.get('callback');
    const name = isCallbackName(callback) ? callback : 'showAddress';
    res.writeHead(200, {
      'content-type': 'application/javascript; charset=utf-8',
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    });
    res.end(`${name}(${JSON.stringify(addressOf(places, lng, lat))});`);
  };
}

/** Registers the address service on the service host; returns it for the development proxy. */
export function registerAddressService(router: Router, db: Db): Handler {
  const answer = addressService(db);
  router.on(ADDRESS_PATH, answer);
  return answer;
}

/**
 * The development proxy that pages served from this machine ask in a browser: the same service,
 * at the root of a port of its own. A port that cannot be had is said and skipped, never fatal.
 */
export async function listenAddressProxy(
  answer: Handler,
  host: string,
  port: number,
  log: (line: string) => void,
): Promise<Listening | null> {
  const router = new Router().on('/', answer).on(ADDRESS_PATH, answer);
  try {
    return await listen(router, host, port, log);
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? String(error);
    log(`address proxy: port ${port} is not available (${reason}); going on without it`);
    return null;
  }
}
