/*
 * Checks the circle fence in three steps: its stored text is read or refused, a device is measured
 * against the ring, and the distance is put into words. Device positions are computed by pointAt
 * from centre, distance and bearing, so the expected border distance is simply the offset from the
 * radius.
 */
import { describe, expect, it } from 'vitest';
import { pointAt } from '../map/fenceRing.ts';
import { distanceWords } from './distanceWords.ts';
import { fenceLine, fenceStanding, readFence } from './fenceShape.ts';

describe('a stored fence read from its text', () => {
  it.each([
    ['', 'nothing'],
    [',,500', 'no centre yet'],
    ['0,0,500', 'the (0, 0) of a fence never placed'],
    ['120.15,,500', 'a latitude missing'],
    ['120.15,30.28', 'a radius missing'],
    ['120.15,30.28,0', 'a radius of 0'],
    ['abc,30.28,500', 'a longitude that is no number'],
    ['200,30.28,500', 'a centre off the globe'],
  ])('%j has no usable fence (%s)', (pt) => {
    expect(readFence(pt)).toBeNull();
  });

  it('reads centre and radius of a whole fence text', () => {
    expect(readFence('120.15,30.28,800')).toEqual({ lng: 120.15, lat: 30.28, radius: 800 });
  });
});

describe('where a device stands against its fence', () => {
  const fence = { lng: 120.15, lat: 30.28, radius: 500 };

  // A computed point may land a hair beyond 500 m through rounding; the half-metre tolerance in
  // fenceStanding keeps it inside on the bearings tried.
  it.each([0, 37, 90, 200, 315])(
    'counts a device on the border (bearing %d°) as inside, 0 m from it',
    (bearing) => {
      const [lng, lat] = pointAt(fence.lng, fence.lat, fence.radius, bearing);
      expect(fenceLine(fenceStanding(fence, lng, lat))).toBe('围栏内 · 距边界 0 米');
    },
  );

  it('counts a device a metre out as outside', () => {
    const [lng, lat] = pointAt(fence.lng, fence.lat, fence.radius + 1, 37);
    expect(fenceLine(fenceStanding(fence, lng, lat))).toBe('围栏外 · 距边界 1 米');
  });

  it('tells inside from outside by the distance from the centre', () => {
    const inside = pointAt(fence.lng, fence.lat, 180, 90);
    // 1700 m from the centre less the radius of 500 leaves 1200 m, so the line switches to
    // kilometres.
    const outside = pointAt(fence.lng, fence.lat, 1700, 270);
    expect(fenceStanding(fence, ...inside)).toMatchObject({ inside: true });
    expect(fenceStanding(fence, ...inside).toBorder).toBeCloseTo(320, 3);
    expect(fenceLine(fenceStanding(fence, ...inside))).toBe('围栏内 · 距边界 320 米');
    expect(fenceLine(fenceStanding(fence, ...outside))).toBe('围栏外 · 距边界 1.2 公里');
  });

  // The unit is chosen after rounding: 999.6 becomes 1000 and reads in kilometres, while 999.4
  // stays at 999 metres.
  it.each([
    [0, '0 米'],
    [320.4, '320 米'],
    [999.4, '999 米'],
    [999.6, '1.0 公里'],
    [1249, '1.2 公里'],
    [12_345, '12.3 公里'],
  ])('%d m reads %j', (metres, words) => {
    expect(distanceWords(metres)).toBe(words);
  });
});
