/**
 * The map-kit stand-in with a reverse geocoder that records its requests; the test answers
 * each one when it chooses.
 */
import { createNamespace } from '../../../standins/mapkit/namespace.ts';
import type { AMapGeocoder, AMapNamespace, AMapReGeocodeResult, LngLatLike } from '../../platform/mapkit.ts';

/** A geocoder request. */
export interface GeocodeRequest {
  location: LngLatLike;
  city: string | undefined;
  answer(address: string | null): void;
}

/** The stand-in kit whose geocoder pushes its requests onto `geocodes`. */
export function recordingKit(geocodes: GeocodeRequest[]): AMapNamespace {
  class TestGeocoder implements AMapGeocoder {
    constructor(private readonly options: { city?: string } = {}) {}
    getAddress(
      location: LngLatLike,
      callback: (status: 'complete' | 'error' | 'no_data', result: AMapReGeocodeResult | string) => void,
    ): void {
      geocodes.push({
        location,
        city: this.options.city,
        answer: (address) =>
          address === null
            ? callback('no_data', 'NO_DATA')
            : callback('complete', { info: 'OK', regeocode: { formattedAddress: address } }),
      });
    }
  }
  return { ...createNamespace({ plugins: [], serviceBase: 'http://client.test/' }), Geocoder: TestGeocoder };
}
