import { expect, it } from 'vitest';
import { SPEED_BANDS, speedBand } from './speedBands.ts';

it.each([
  [0, 0],
  [9.99, 0],
  [10, 1],
  [29.9, 1],
  [30, 2],
  [60, 3],
  [89, 3],
  [90, 4],
  [120, 5],
  [400, 5],
  [Number.NaN, 0],
  [-5, 0],
])('a speed of %s km/h is in band %i', (kmh, band) => {
  expect(speedBand(kmh)).toBe(band);
});

it('has bands in rising order from 0, each of its own colour', () => {
  expect(SPEED_BANDS[0]!.from).toBe(0);
  expect(SPEED_BANDS.every((band, i) => i === 0 || band.from > SPEED_BANDS[i - 1]!.from)).toBe(true);
  expect(new Set(SPEED_BANDS.map((band) => band.colour)).size).toBe(SPEED_BANDS.length);
});
