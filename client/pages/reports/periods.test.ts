import { describe, expect, it } from 'vitest';
import { getDateRange, type PeriodCode } from './periods.ts';

describe('the period bounds', () => {
  it.each([
    ['today', 1, new Date(2026, 2, 11, 10, 30), '2026-03-11 00:00:00', '2026-03-11 23:59:59'],
    [
      'a week seen on a Wednesday',
      3,
      new Date(2026, 2, 11, 10, 30),
      '2026-03-09 00:00:00',
      '2026-03-15 23:59:59',
    ],
    [
      'a week seen on its Monday',
      3,
      new Date(2026, 2, 9, 0, 0),
      '2026-03-09 00:00:00',
      '2026-03-15 23:59:59',
    ],
    [
      'a week seen on its Sunday',
      3,
      new Date(2026, 2, 15, 23, 0),
      '2026-03-09 00:00:00',
      '2026-03-15 23:59:59',
    ],
    ['a week across the year', 3, new Date(2026, 11, 31, 9, 0), '2026-12-28 00:00:00', '2027-01-03 23:59:59'],
    ['this month', 5, new Date(2028, 1, 10, 8, 0), '2028-02-01 00:00:00', '2028-02-29 23:59:59'],
    [
      'last month, seen in January',
      6,
      new Date(2027, 0, 31, 8, 0),
      '2026-12-01 00:00:00',
      '2026-12-31 23:59:59',
    ],
    [
      'last month, seen on the 31st',
      6,
      new Date(2026, 2, 31, 8, 0),
      '2026-02-01 00:00:00',
      '2026-02-28 23:59:59',
    ],
  ] as const)('%s', (_case, code, now, st, et) => {
    expect(getDateRange(code as PeriodCode, now)).toEqual({ st, et });
  });
});
