/**
 * Fakes of outside answers for page tests: requests the test answers by hand, and the map-kit
 * stand-in with a reverse geocoder whose requests the test answers.
 */
import type { AMapGeocoder, AMapNamespace, AMapReGeocodeResult, LngLatLike } from '../../platform/mapkit.ts';
import { createNamespace } from '../../../standins/mapkit/namespace.ts';

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/** A request the test answers by hand. */
export interface Pending<R> {
  url: string;
  answer(result: R): Promise<void>;
}

/** Records requests of one kind; the test answers them. */
export function requests<R>() {
  const list: Array<Pending<R> & { answered: boolean }> = [];
  return {
    list,
    add(url: string): Promise<R> {
      return new Promise<R>((resolve) => {
        const entry = {
          url,
          answered: false,
          async answer(result: R) {
            if (entry.answered) throw new Error(`${url} was answered already`);
            entry.answered = true;
            resolve(result);
            await settle();
          },
        };
        list.push(entry);
      });
    },
    /** The unanswered requests whose address contains `part`. */
    open: (part = '') => list.filter((entry) => !entry.answered && entry.url.includes(part)),
  };
}

/** A geocoder request. */
export interface GeocodeRequest {
  location: LngLatLike;
  city: string | undefined;
  answer(address: string | null): void;
}

/** The stand-in kit with a geocoder that records its requests in `geocodes`. */
export function geocodingKit(geocodes: GeocodeRequest[]): AMapNamespace {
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
