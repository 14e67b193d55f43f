/**
 * The own address service `Address_cs_G.do` in its two request forms: a plain GET whose body is a
 * script call with the address in quotes, and a script request with the reply name in `cb`.
 */
import type { Clock } from '../../platform/ports.ts';
import type { ScriptRequest } from '../scriptRequest.ts';
import { record } from './fields.ts';

/** The service's path under its base address. */
export const ADDRESS_SERVICE_PATH = 'Address_cs_G.do';
/** Time the service is given in either form. */
export const ADDRESS_TIMEOUT_MS = 5000;

/** `base` (scheme, host, port, maybe a path) as an address ending in "/". */
function folder(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/**
 * The first form's address: `lnglat.lng`, `lnglat.lat` as the numbers are written, then `_`.
 * `target` is the service base, or a development proxy address used as it is.
 */
export function ownAddressUrl(
  target: string,
  lng: number,
  lat: number,
  now: number,
  isProxy = false,
): string {
  const url = isProxy ? target : new URL(ADDRESS_SERVICE_PATH, folder(target)).href;
  return `${url}${url.includes('?') ? '&' : '?'}lnglat.lng=${lng}&lnglat.lat=${lat}&_=${now}`;
}

/**
 * The address in a first-form body `name("address")`: the text between the first `("` and the
 * nearest `")` after it; null when the body holds none.
 */
export function readOwnAddressBody(body: string): string | null {
  const start = body.indexOf('("');
  if (start < 0) return null;
  const end = body.indexOf('")', start + 2);
  return end < 0 ? null : body.slice(start + 2, end);
}

/** What a first-form request needs: a fetch and the page's clock for the time limit. */
export interface OwnAddressDeps {
  fetch: typeof fetch;
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
}

/**
 * Asks the service (first form) at `url`, made by `ownAddressUrl`. Resolves to the address, or
 * null for any other status, a body without a quoted address, a network error or the timeout.
 */
export async function fetchOwnAddress(deps: OwnAddressDeps, url: string): Promise<string | null> {
  const controller = new AbortController();
  const timer = deps.clock.setTimeout(() => controller.abort(), ADDRESS_TIMEOUT_MS);
  try {
    const response = await deps.fetch(url, { signal: controller.signal, cache: 'no-store' });
    if (response.status !== 200) return null;
    return readOwnAddressBody(await response.text());
  } catch {
    return null;
  } finally {
    deps.clock.clearTimeout(timer);
  }
}

/**
 * Asks the service in the second form (`i` = "lng,lat", reply name in `cb`) under `base`.
 * Resolves to the address (from `addr`, or the reply when it is a bare text), or null.
 */
export async function requestAddressByScript(
  request: ScriptRequest,
  base: string,
  lng: number,
  lat: number,
): Promise<string | null> {
  const url = new URL(ADDRESS_SERVICE_PATH, folder(base)).href;
  const result = await request(url, { i: `${lng},${lat}` }, 'cb', ADDRESS_TIMEOUT_MS);
  if (!result.ok) return null;
  const { reply } = result;
  if (typeof reply === 'string') return reply;
  const addr = record(reply)?.addr;
  return typeof addr === 'string' ? addr : null;
}
