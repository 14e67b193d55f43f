/*
 * Checks arrow placement with plain pixel points and no map: even spacing across bends, clipping
 * to bounds that leaves positions unchanged, and lines that are very long or have no length.
 */
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { arrowChevrons } from './lineArrows.ts';

describe('arrowChevrons', () => {
  it('spaces the arrows along the whole line, across its bends, each pointing the way it runs', () => {
    const chevrons = arrowChevrons([L.point(0, 0), L.point(100, 0), L.point(100, 80)], 60);
    // At 30 and 90 px on the first leg, then 150 px (50 px down the second).
    const tips = chevrons.map(([, tip]) => [Math.round(tip!.x), Math.round(tip!.y)]);
    expect(tips).toEqual([
      [33, 0],
      [93, 0],
      [100, 53],
    ]);
    const [back, tip] = chevrons[2]!;
    expect(tip!.y).toBeGreaterThan(back!.y);
  });

  it('within bounds keeps the arrows of the whole line that fall inside, at the same places', () => {
    const line = [L.point(0, 0), L.point(100, 0), L.point(100, 80)];
    const tips = (chevrons: L.Point[][]) =>
      chevrons.map(([, tip]) => [Math.round(tip!.x), Math.round(tip!.y)]);
    // The arrow centred at x = 30 falls left of 50 and drops out; those centred at 90 and 150 px
    // along stay.
    const inside = L.bounds(L.point(50, -10), L.point(110, 90));
    expect(tips(arrowChevrons(line, 60, inside))).toEqual([
      [93, 0],
      [100, 53],
    ]);
  });

  it('spends nothing on the part of a very long line off the bounds', () => {
    const line = [L.point(0, 0), L.point(1e9, 0)];
    // Centres lie at 30 + 60k, so the first inside is 5e8 + 10 and the last 5e8 + 550: ten arrows.
    expect(arrowChevrons(line, 60, L.bounds(L.point(5e8, -10), L.point(5e8 + 600, 10)))).toHaveLength(10);
  });

  it('draws nothing on a line without length', () => {
    expect(arrowChevrons([L.point(5, 5), L.point(5, 5)])).toEqual([]);
  });
});
