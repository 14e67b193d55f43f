import { describe, expect, it } from 'vitest';
import { dayFields, isLaterDay, steppedDay } from './adjacentDay.ts';
import { dayKey } from './mileageMonth.ts';

const at = (text: string) => new Date(text).getTime();

describe('a day a tap away', () => {
  it.each([
    ['back across a month', '2026-03-01T00:00:00', '2026-03-01T23:59:59', -1, '2026-02-28'],
    ['forward across a month', '2026-02-28T00:00:00', '2026-02-28T23:59:59', 1, '2026-03-01'],
    ['back in a leap year', '2028-03-01T00:00:00', '2028-03-01T23:59:59', -1, '2028-02-29'],
    ['back across a year', '2027-01-01T00:00:00', '2027-01-01T10:00:00', -1, '2026-12-31'],
    ['forward across a year', '2026-12-31T00:00:00', '2026-12-31T23:59:59', 1, '2027-01-01'],
    [
      'back from the last days, before their first',
      '2026-05-08T09:30:00',
      '2026-05-10T09:30:00',
      -1,
      '2026-05-07',
    ],
  ] as const)('steps %s', (_, begin, end, step, day) => {
    expect(dayKey(steppedDay(at(begin), at(end), step))).toBe(day);
  });

  it('asks for the whole day as the dialog would, and tells a day after today', () => {
    expect(dayFields(new Date(2026, 11, 31))).toEqual({ start: '2026-12-31T00:00', end: '2026-12-31T23:59' });
    const now = new Date(2027, 0, 3, 23, 59);
    expect(isLaterDay(new Date(2027, 0, 3), now)).toBe(false);
    expect(isLaterDay(new Date(2027, 0, 4), now)).toBe(true);
  });
});
