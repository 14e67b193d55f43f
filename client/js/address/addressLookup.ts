/**
 * Street addresses of positions. The live pages ask the shared cache first, then the own address
 * service, then the map kit's reverse geocoder, and keep what they find in the cache; the history
 * page asks the kit's geocoder first, then the own service's script form, and keeps nothing.
 * When all fail, the coordinates themselves are the answer.
 */
import type { MapConfig } from '../../../contract/outside.ts';
import type { AMapGeocoder, AMapNamespace } from '../../platform/mapkit.ts';
import { countryGeocoder } from '../map/geocoder.ts';
import type { Environment } from '../../platform/env.ts';
import type { AddressCache } from './addressCache.ts';
import { positionKey } from './addressCache.ts';
import { debugLog } from '../log.ts';
import type { ScriptRequest } from '../scriptRequest.ts';
import {
  fetchOwnAddress,
  ownAddressUrl,
  requestAddressByScript,
  type OwnAddressDeps,
} from '../service/address.ts';
import { asNumber, lngLatText } from '../text.ts';

/** Answer for a position without coordinates. */
export const INVALID_POSITION_TEXT = '坐标无效';

/** Answer of one source: whether it found an address, and the address. */
export type SourceCallback = (ok: boolean, address?: string) => void;

/** Which page's form of the lookup: the live pages', or the multi-device map's looser copy. */
export type LookupVariant = 'live' | 'fleetMap';

/** What a lookup works with. */
export interface AddressLookupDeps {
  cache: AddressCache;
  /** The own service for a point; null where it is skipped (a browser without the proxy). */
  ownAddress: ((lng: number, lat: number) => Promise<string | null>) | null;
  /** The map kit once it is loaded. */
  kit: () => AMapNamespace | null | undefined;
  /**
   * `fleetMap`: no check for a zero coordinate and a source's answer counts even when empty.
   * `live` by default.
   */
  variant?: LookupVariant;
}

/** The coordinate text shown when no address is found: six decimals, comma and space. */
export function coordinateText(lng: number, lat: number): string {
  return `${lng.toFixed(6)}, ${lat.toFixed(6)}`;
}

const servedFromThisMachine = (hostname: string): boolean =>
  hostname === 'localhost' || hostname === '127.0.0.1';

/**
 * The address of the development proxy: the one the host's configuration names, on the port the
 * host runs it on, and only for a page served from this machine ("localhost" or "127.0.0.1"),
 * under the page's own name of it; the empty text otherwise.
 */
export function developmentProxyUrl(href: string, config: MapConfig | null): string {
  const { hostname } = new URL(href);
  if (!servedFromThisMachine(hostname) || config?.addressProxy === undefined) return '';
  let proxy: URL;
  try {
    proxy = new URL(config.addressProxy);
  } catch {
    return '';
  }
  if (proxy.protocol !== 'http:' && proxy.protocol !== 'https:') return '';
  proxy.hostname = hostname;
  return proxy.href;
}

/**
 * The development proxy of the page at `href`, known once the host's configuration is; null for
 * a page served from another machine, which never has one.
 */
export function developmentProxy(
  href: string,
  config: () => Promise<MapConfig | null>,
): (() => Promise<string>) | null {
  if (!servedFromThisMachine(new URL(href).hostname)) return null;
  return async () => developmentProxyUrl(href, await config());
}

/**
 * The own-service source of a page: in the app the service under `serviceBase`; in a browser
 * the development proxy once it is known, or none when there is none (`proxy` null or empty).
 */
export function ownAddressSource(
  environment: Environment,
  serviceBase: string,
  proxy: (() => Promise<string>) | null,
  deps: OwnAddressDeps,
): AddressLookupDeps['ownAddress'] {
  if (environment === 'app')
    return (lng, lat) => fetchOwnAddress(deps, ownAddressUrl(serviceBase, lng, lat, deps.clock.now(), false));
  if (proxy === null) return null;
  return async (lng, lat) => {
    const url = await proxy();
    return url === '' ? null : fetchOwnAddress(deps, ownAddressUrl(url, lng, lat, deps.clock.now(), true));
  };
}

/** Calls `callback` once, however often the source answers. */
function once<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args) => {
    if (done) return;
    done = true;
    callback(...args);
  };
}

/**
 * The map kit's reverse geocoder as a source (`tryGaodeAPI`): the page's one geocoder, made on
 * first use with the whole country as its area and a radius of 1000 m. `loose` takes an empty
 * address as found.
 */
function kitGeocoderSource(kit: () => AMapNamespace | null | undefined, loose: boolean) {
  let geocoder: AMapGeocoder | null = null;
  return (lng: number, lat: number, callback: SourceCallback): void => {
    const answer = once(callback);
    const loaded = kit();
    if (!loaded?.Geocoder) return answer(false);
    try {
      geocoder ??= countryGeocoder(loaded.Geocoder);
      geocoder.getAddress([lng, lat], (status, result) => {
        const address = typeof result === 'object' ? result?.regeocode?.formattedAddress : undefined;
        if (status === 'complete' && typeof address === 'string' && (loose || address !== ''))
          answer(true, address);
        else answer(false);
      });
    } catch (error) {
      debugLog(['geocoder failed', String(error)]);
      answer(false);
    }
  };
}

/** The lookup of one page: `parseAddress` and its two sources. Keeps the page's geocoder. */
export function createAddressLookup(deps: AddressLookupDeps) {
  const loose = deps.variant === 'fleetMap';
  const tryGaodeAPI = kitGeocoderSource(deps.kit, loose);

  function tryOwnAPI(lng: number, lat: number, callback: SourceCallback): void {
    const answer = once(callback);
    if (deps.ownAddress === null) return answer(false);
    deps.ownAddress(lng, lat).then(
      (address) => (address === null ? answer(false) : answer(true, address)),
      () => answer(false),
    );
  }

  /** Calls back exactly once with the address, the coordinate text, or "坐标无效". */
  function parseAddress(lngIn: unknown, latIn: unknown, callback: (text: string) => void): void {
    const answer = once(callback);
    const lng = asNumber(lngIn);
    const lat = asNumber(latIn);
    const usable = (value: number) => Number.isFinite(value) && (loose || value !== 0);
    if (!usable(lng) || !usable(lat)) return answer(INVALID_POSITION_TEXT);
    const key = positionKey(lng, lat);
    const cached = deps.cache.get(key);
    if (cached) return answer(cached);
    const found = (address: string | undefined): address is string =>
      address !== undefined && (loose || address !== '');
    const keep = (address: string): void => {
      deps.cache.set(key, address);
      answer(address);
    };
    tryOwnAPI(lng, lat, (ok, own) => {
      if (ok && found(own)) return keep(own);
      tryGaodeAPI(lng, lat, (okKit, kitAddress) => {
        if (okKit && found(kitAddress)) return keep(kitAddress);
        answer(coordinateText(lng, lat));
      });
    });
  }

  return { parseAddress, tryOwnAPI, tryGaodeAPI };
}

/** The lookup operations of `createAddressLookup`. */
export type AddressLookup = ReturnType<typeof createAddressLookup>;

/** What the history page's lookup works with. */
export interface PositionAddressDeps {
  /** The map kit once it is loaded. */
  kit: () => AMapNamespace | null | undefined;
  /** The page's script requests, for the own service's second form. */
  scriptRequest: ScriptRequest;
  /** Base address of the own address service. */
  serviceBase: string;
}

/**
 * `getGaodeAddress` of the history page: the kit's geocoder, then the own service in its script
 * form, then `lngLatText`. Calls back exactly once; nothing is cached.
 */
export function createPositionAddress(deps: PositionAddressDeps) {
  const tryGaodeAPI = kitGeocoderSource(deps.kit, false);
  return function getGaodeAddress(lng: number, lat: number, callback: (text: string) => void): void {
    const answer = once(callback);
    tryGaodeAPI(lng, lat, (ok, address) => {
      if (ok && address) return answer(address);
      requestAddressByScript(deps.scriptRequest, deps.serviceBase, lng, lat).then(
        (own) => answer(own || lngLatText(lng, lat)),
        () => answer(lngLatText(lng, lat)),
      );
    });
  };
}

/** The history page's lookup of one position. */
export type PositionAddress = ReturnType<typeof createPositionAddress>;
