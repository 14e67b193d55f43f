/*
 * Checks the named places from storage to lookup: matching a stop within a radius, reading entries
 * back, cleaning names and answering addresses. Each test that stores anything makes its own
 * memory store, so no places carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore, StorageKeys } from '../../js/storage.ts';
import {
  addPlace,
  cleanPlaceName,
  DEFAULT_PLACE_RADIUS_M,
  placeNear,
  readPlaceRadius,
  readPlaces,
  removePlace,
  withNamedPlaces,
  writePlaceRadius,
} from './namedPlaces.ts';

/** Degrees of latitude per metre on the analysis' sphere. */
const DEG_PER_M = 180 / (Math.PI * 6378137);
const depot = { name: '仓库', lng: 120.1, lat: 30.2 };

describe('named places', () => {
  it.each([
    ['just inside the radius', 99.9, '仓库'],
    ['at the edge', 100, '仓库'],
    ['just outside', 100.1, null],
  ])('a stop %s of a place shows its name', (_case, metres, expected) => {
    // The stop is moved along the meridian only, so metres turn into degrees with one factor and
    // no correction for the latitude.
    expect(placeNear([depot], 100, depot.lng, depot.lat + metres * DEG_PER_M)?.name ?? null).toBe(expected);
  });

  it('of two places in reach the nearer wins', () => {
    const well = { name: '水源', lng: 120.1, lat: 30.2 + 150 * DEG_PER_M };
    // The point lies 100 m from the depot and 50 m from the well, both within 500 m. The depot
    // comes first in the list, so taking the first match would fail.
    expect(placeNear([depot, well], 500, 120.1, 30.2 + 100 * DEG_PER_M)?.name).toBe('水源');
  });

  it('reads only well-formed places from storage; damaged or hostile entries do not break it', () => {
    const store = memoryStore();
    store.setItem(StorageKeys.namedPlaces, '{not json');
    expect(readPlaces(store)).toEqual([]);
    // This is valid JSON but no array, so it passes the parser and must be stopped by the later
    // check.
    store.setItem(StorageKeys.namedPlaces, '"a text"');
    expect(readPlaces(store)).toEqual([]);
    // The first five entries each break one rule: no object, a name that is no string, a blank
    // name, a longitude held as text, and a latitude beyond 90. The last two are kept, the final
    // one after its line break becomes a space and its 40 characters are cut to 20.
    store.setItem(
      StorageKeys.namedPlaces,
      JSON.stringify([
        null,
        { name: 7, lng: 1, lat: 1 },
        { name: '  ', lng: 1, lat: 1 },
        { name: 'x', lng: '1', lat: 1 },
        { name: 'x', lng: 1, lat: 91 },
        { name: '<b onclick=x>', lng: 1, lat: 2 },
        { name: 'a\nb'.padEnd(40, 'c'), lng: 3, lat: 4 },
      ]),
    );
    expect(readPlaces(store)).toEqual([
      // Markup is a name like any other: the pages show it as text.
      { name: '<b onclick=x>', lng: 1, lat: 2 },
      { name: 'a b'.padEnd(20, 'c'), lng: 3, lat: 4 },
    ]);
  });

  it('adds and removes a place; the radius reads back as chosen, or the default', () => {
    const store = memoryStore();
    expect(readPlaceRadius(store)).toBe(DEFAULT_PLACE_RADIUS_M);
    writePlaceRadius(store, 500);
    expect(readPlaceRadius(store)).toBe(500);
    // 123 is a number but not one of the offered radii, so it reads as the default.
    store.setItem(StorageKeys.namedPlaceRadius, '123');
    expect(readPlaceRadius(store)).toBe(DEFAULT_PLACE_RADIUS_M);
    addPlace(store, depot);
    // Both places share one point, so the removal below must match the name as well as the
    // coordinates.
    addPlace(store, { ...depot, name: '水源' });
    removePlace(store, depot);
    expect(readPlaces(store).map((p) => p.name)).toEqual(['水源']);
  });

  it('a name is one trimmed line of at most 20 characters; nothing left is no name', () => {
    expect(cleanPlaceName('  仓库\t ')).toBe('仓库');
    expect(cleanPlaceName('\n\n')).toBeNull();
    expect([...cleanPlaceName('名'.repeat(30))!]).toHaveLength(20);
  });

  it('the address of a named place is its name, asked of no one; other points are asked', () => {
    const store = memoryStore();
    addPlace(store, depot);
    const asked: number[][] = [];
    // The inner lookup notes each point it is asked for and answers at once, so the answers can be
    // compared without waiting.
    const lookup = withNamedPlaces((lng, lat, done) => (asked.push([lng, lat]), done('某路1号')), store);
    const answers: string[] = [];
    lookup(depot.lng, depot.lat, (text) => answers.push(text));
    lookup(121, 31, (text) => answers.push(text));
    expect(answers).toEqual(['仓库', '某路1号']);
    expect(asked).toEqual([[121, 31]]);
  });
});
