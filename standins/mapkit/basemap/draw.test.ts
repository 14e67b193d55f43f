import { describe, expect, it } from 'vitest';
import { DATA_MAX_ZOOM } from './data.ts';
import { dataTileOf, worldPixel } from './draw.ts';

describe('dataTileOf', () => {
  it.each([
    ['a zoom with data tiles of its own', { x: 5, y: 3, z: 4 }, { z: 4, x: 5, y: 3, scale: 1 }],
    ['the deepest data zoom', { x: 426, y: 210, z: DATA_MAX_ZOOM }, { z: 9, x: 426, y: 210, scale: 1 }],
    ['one zoom deeper', { x: 853, y: 421, z: 10 }, { z: 9, x: 426, y: 210, scale: 2 }],
    ['street zoom', { x: 54_612, y: 26_943, z: 16 }, { z: 9, x: 426, y: 210, scale: 128 }],
  ])('%s', (_, view, data) => {
    expect(dataTileOf(view)).toEqual(data);
  });
});

describe('worldPixel', () => {
  it.each([
    [0, 0, 0, [128, 128]],
    [-180, 0, 1, [0, 256]],
    [90, 0, 2, [768, 512]],
  ] as const)('(%d, %d) at zoom %d', (lng, lat, zoom, pixel) => {
    const [x, y] = worldPixel(lng, lat, zoom);
    expect(x).toBeCloseTo(pixel[0], 6);
    expect(y).toBeCloseTo(pixel[1], 6);
  });

  it('puts Hangzhou in the data tile the street view of it uses', () => {
    const [x, y] = worldPixel(120.16, 30.27, 16);
    expect(dataTileOf({ x: Math.floor(x / 256), y: Math.floor(y / 256), z: 16 })).toMatchObject({
      x: 426,
      y: 210,
    });
  });
});
