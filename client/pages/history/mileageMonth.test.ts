/*
 * Checks the calendar's pure month arithmetic: the bounds asked for, the week layout, the parsing
 * of a reply and the shading. Months count from 0, as in `Date`, so 11 is December and 1 is
 * February.
 */
import { describe, expect, it } from 'vitest';
import { mileageByDay, monthBounds, monthWeeks, shadeOf } from './mileageMonth.ts';

describe('a month of the mileage calendar', () => {
  it('is asked for from its first to its last day, December into the next year', () => {
    expect(monthBounds(2026, 11)).toEqual({ st: '2026-12-01 00:00:00', et: '2026-12-31 23:59:59' });
    expect(monthBounds(2027, 1)).toEqual({ st: '2027-02-01 00:00:00', et: '2027-02-28 23:59:59' });
  });

  it('lays its days out in weeks from Monday', () => {
    // February 2027 begins on a Monday and fills four weeks; March 2027 begins on a Monday too.
    const feb = monthWeeks(2027, 1);
    expect(feb).toHaveLength(4);
    expect(feb[0]![0]!.getDate()).toBe(1);
    // January 2027 begins on a Friday.
    const jan = monthWeeks(2027, 0);
    // Friday is `getDay()` 5, so (5 + 6) % 7 = 4 blanks come first. The fifth cell is compared
    // with itself here; the next line checks its date.
    expect(jan[0]!.slice(0, 5)).toEqual([null, null, null, null, jan[0]![4]]);
    expect(jan[0]![4]!.getDate()).toBe(1);
    expect(jan.flat().filter((day) => day !== null)).toHaveLength(31);
    expect(jan.every((week) => week.length === 7)).toBe(true);
  });

  it('reads the km of each day, leaving out what is no number, and of a reply without days none', () => {
    const days = mileageByDay([
      {
        d: [
          { date: '2027-01-01', cnt: '12.5' },
          { date: '2027-01-02', cnt: 0 },
          { date: '2027-01-03', cnt: 'n/a' },
        ],
      },
    ]);
    // A day of 0 km stays in the map, while 'n/a' parses to NaN and is dropped.
    expect([...days]).toEqual([
      ['2027-01-01', 12.5],
      ['2027-01-02', 0],
    ]);
    expect(mileageByDay([]).size).toBe(0);
  });

  // Half the most gives 0.2 + 0.8 * 0.5 = 0.6. The last row has a most of 0, which must give 0 and
  // not a division by zero.
  it.each([
    [undefined, 100, 0],
    [0, 100, 0],
    [100, 100, 1],
    [50, 100, 0.6],
    [5, 0, 0],
  ])('shades %s km in a month of at most %s km at %s', (km, most, shade) => {
    expect(shadeOf(km, most)).toBeCloseTo(shade, 9);
  });
});
