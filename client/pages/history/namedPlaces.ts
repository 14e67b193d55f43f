/**
 * Places the user named on the history page ("仓库", "水源"): each a name at a map point
 * (GCJ-02), kept in local storage. A stop within the chosen radius of a named place shows its
 * name in place of the street address, the nearest place winning.
 */
import type { PositionAddress } from '../../js/address/addressLookup.ts';
import { readKey, StorageKeys, writeKey } from '../../js/storage.ts';
import { distance } from '../../js/track/trackAnalysis.ts';
import type { KeyValueStore } from '../../platform/ports.ts';

export interface NamedPlace {
  name: string;
  /** Map coordinates (GCJ-02). */
  lng: number;
  lat: number;
}

/** The radii a name may reach, in metres; the second is the default. */
export const PLACE_RADII_M = [50, 100, 200, 500] as const;
export const DEFAULT_PLACE_RADIUS_M = 100;
/** The longest name kept. */
const PLACE_NAME_MAX = 20;

/** `text` as a name: one line, trimmed, at most `PLACE_NAME_MAX` characters; null when nothing is left. */
export function cleanPlaceName(text: string): string | null {
  // eslint-disable-next-line no-control-regex
  const name = [...text.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim()].slice(0, PLACE_NAME_MAX).join('');
  return name === '' ? null : name;
}

/** The stored places; what cannot be read as a place (a hand-edited or damaged entry) is left out. */
export function readPlaces(store: KeyValueStore): NamedPlace[] {
  let stored: unknown;
  try {
    stored = JSON.parse(readKey(store, StorageKeys.namedPlaces) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const places: NamedPlace[] = [];
  for (const entry of stored as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { name, lng, lat } = entry as Record<string, unknown>;
    const clean = typeof name === 'string' ? cleanPlaceName(name) : null;
    if (clean === null || typeof lng !== 'number' || typeof lat !== 'number') continue;
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
    places.push({ name: clean, lng, lat });
  }
  return places;
}

function writePlaces(store: KeyValueStore, places: readonly NamedPlace[]): boolean {
  return writeKey(store, StorageKeys.namedPlaces, JSON.stringify(places));
}

/** Names the point; answers false when storage refused. */
export function addPlace(store: KeyValueStore, place: NamedPlace): boolean {
  return writePlaces(store, [...readPlaces(store), place]);
}

/** Removes every place of that name at that point. */
export function removePlace(store: KeyValueStore, place: NamedPlace): void {
  writePlaces(
    store,
    readPlaces(store).filter((p) => !(p.name === place.name && p.lng === place.lng && p.lat === place.lat)),
  );
}

/** The radius chosen, in metres; anything else stored reads as the default. */
export function readPlaceRadius(store: KeyValueStore): number {
  const stored = Number(readKey(store, StorageKeys.namedPlaceRadius));
  return (PLACE_RADII_M as readonly number[]).includes(stored) ? stored : DEFAULT_PLACE_RADIUS_M;
}

export function writePlaceRadius(store: KeyValueStore, radiusM: number): void {
  writeKey(store, StorageKeys.namedPlaceRadius, String(radiusM));
}

/** Metres between two map points. */
function metresBetween(lng1: number, lat1: number, lng2: number, lat2: number): number {
  return distance(lat1, lng1, lat2, lng2, 0) * 1000;
}

/** The place nearest to the point within `radiusM` metres (the edge included), else null. */
export function placeNear(
  places: readonly NamedPlace[],
  radiusM: number,
  lng: number,
  lat: number,
): NamedPlace | null {
  let best: NamedPlace | null = null;
  let bestM = Infinity;
  for (const place of places) {
    const metres = metresBetween(place.lng, place.lat, lng, lat);
    if (metres <= radiusM && metres < bestM) {
      best = place;
      bestM = metres;
    }
  }
  return best;
}

/** `lookup` that answers a named place's name without asking, and asks for any other point. */
export function withNamedPlaces(lookup: PositionAddress, store: KeyValueStore): PositionAddress {
  return (lng, lat, callback) => {
    const place = placeNear(readPlaces(store), readPlaceRadius(store), lng, lat);
    if (place !== null) callback(place.name);
    else lookup(lng, lat, callback);
  };
}
