/**
 * The address lookup of the history page's stops and ends, loaded with the first stop that asks:
 * a place the user named answers with its name, and every other point is asked once for the
 * page, whether its marker or its timeline row asks first.
 */
import {
  createPositionAddress,
  type PositionAddress,
  type PositionAddressDeps,
} from '../../js/address/addressLookup.ts';
import type { KeyValueStore } from '../../platform/ports.ts';
import { withNamedPlaces } from './namedPlaces.ts';
import { sharedAddresses } from './sharedAddresses.ts';

/** The lookup over `deps`, with the names kept in `storage`. */
export function createStopAddress(deps: PositionAddressDeps, storage: KeyValueStore): PositionAddress {
  return withNamedPlaces(sharedAddresses(createPositionAddress(deps)), storage);
}
