import { describe, expect, it } from 'vitest';
import { groundResolution, KitBounds, lngLat, pair, sphericalDistance } from './geometry.ts';

describe('sphericalDistance', () => {
  it.each<[string, [number, number], [number, number], number]>([
    ['0.01° of latitude on one meridian', [120, 30], [120, 30.01], 1113.19],
    ['one degree of longitude on the equator', [0, 0], [1, 0], 111319.49],
    ['the same point', [120.15, 30.26], [120.15, 30.26], 0],
  ])('%s', (_case, a, b, metres) => {
    expect(sphericalDistance(a, b)).toBeCloseTo(metres, 1);
  });

  it('takes kit points as well as pairs', () => {
    expect(lngLat(120, 30).distance([120, 30.01])).toBeCloseTo(1113.19, 1);
  });
});

describe('groundResolution', () => {
  it('halves with each zoom step and shrinks towards the poles', () => {
    expect(groundResolution(0, 0)).toBeCloseTo(156543.03, 1);
    expect(groundResolution(0, 1)).toBeCloseTo(156543.03 / 2, 1);
    expect(groundResolution(60, 0)).toBeCloseTo(156543.03 / 2, 1);
  });
});

describe('points and bounds', () => {
  it('rejects what is no point', () => {
    expect(() => pair([Number.NaN, 1])).toThrow('longitude must be a finite number');
    expect(() => pair('120,30' as never)).toThrow('not a point');
    expect(() => lngLat(120, Infinity)).toThrow('AMap.LngLat latitude');
  });

  it('holds its edges and nothing outside', () => {
    const bounds = new KitBounds([120, 30], [121, 31]);
    expect([bounds.contains([120, 30]), bounds.contains([121, 31]), bounds.contains([121.01, 30.5])]).toEqual(
      [true, true, false],
    );
    expect([bounds.getCenter().getLng(), bounds.getCenter().getLat()]).toEqual([120.5, 30.5]);
  });
});
