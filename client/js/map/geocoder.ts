/** The map kit's reverse geocoder, the one kit object the address lookup needs. */
import type { AMapGeocoder, AMapNamespace } from '../../platform/mapkit.ts';

/** A geocoder of the kit's `Geocoder` with the whole country as its area and a radius of 1000 m. */
export function countryGeocoder(Geocoder: NonNullable<AMapNamespace['Geocoder']>): AMapGeocoder {
  return new Geocoder({ city: '全国', radius: 1000 });
}
