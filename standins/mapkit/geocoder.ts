/**
 * The reverse geocoder of the stand-in. It asks the reference service's own address service
 * in its plain-GET form (`lnglat.lng`, `lnglat.lat`, `_`), whose reply is a script call with
 * the address as its first argument, and answers the way the kit does. It never throws at
 * the page: a failed request is the status "error".
 */
import type {
  AMapGeocoder,
  AMapGeocoderOptions,
  AMapGeocoderStatus,
  AMapReGeocodeResult,
  LngLatLike,
} from '../../client/platform/mapkit.ts';
import { pair } from './geometry.ts';
import { strictObject } from './strict.ts';

/** The address in a reply `name("address")`: the text between the first `("` and the next `")`. */
export function parseOwnAddressReply(body: string): string | null {
  const start = body.indexOf('("');
  if (start < 0) return null;
  const end = body.indexOf('")', start + 2);
  if (end < 0) return null;
  return body.slice(start + 2, end);
}

/** The address-service request for a point. */
export function addressRequestUrl(serviceBase: string, lng: number, lat: number, now: number): string {
  return `${new URL('Address_cs_G.do', serviceBase).href}?lnglat.lng=${lng}&lnglat.lat=${lat}&_=${now}`;
}

type Answer = (status: AMapGeocoderStatus, result: AMapReGeocodeResult | string) => void;

/** `AMap.Geocoder` asking the address service under `serviceBase`. */
export function geocoderClass(serviceBase: string, fetcher: typeof fetch = (...args) => fetch(...args)) {
  return class KitGeocoder implements AMapGeocoder {
    constructor(_options: AMapGeocoderOptions = {}) {}

    getAddress(location: LngLatLike, callback: Answer): void {
      const [lng, lat] = pair(location);
      fetcher(addressRequestUrl(serviceBase, lng, lat, Date.now()), { cache: 'no-store' })
        .then(async (response) => (response.ok ? parseOwnAddressReply(await response.text()) : null))
        .then(
          (address) => {
            if (address === null || address === '') {
              callback('no_data', 'NO_DATA');
              return;
            }
            const regeocode = strictObject({ formattedAddress: address }, 'AMap.ReGeocode');
            callback('complete', strictObject({ info: 'OK', regeocode }, 'AMap.ReGeocodeResult'));
          },
          () => callback('error', 'SERVICE_UNAVAILABLE'),
        );
    }
  };
}
