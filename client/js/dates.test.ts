import { describe, expect, it } from 'vitest';
import {
  Format,
  MinuteToDateDiff,
  SecondToDateDiff,
  datedifference,
  getNowFormatDate,
  getToday,
  toDate,
} from './dates.ts';

describe('Format', () => {
  const date = new Date(2026, 2, 5, 7, 8, 9, 45);
  it.each([
    ['yy', '26'],
    ['yyyy', '2026'],
    ['y', '6'],
    ['M', '3'],
    ['MM', '03'],
    ['d/dd', '5/dd'],
    ['dd', '05'],
    ['hh:mm:ss', '07:08:09'],
    ['h.m.s', '7.8.9'],
    ['q', '1'],
    ['S', '45'],
    ['SS', '45S'],
    ['yyyy-MM-dd hh:mm:ss', '2026-03-05 07:08:09'],
    ['第q季度 MM月', '第1季度 03月'],
  ])('%s gives %s', (pattern, expected) => {
    expect(Format(date, pattern)).toBe(expected);
  });

  it.each([
    [new Date(2026, 11, 31, 23, 59, 59, 999), 'q hh S', '4 23 999'],
    [new Date(2026, 3, 1), 'q', '2'],
    [new Date(2026, 8, 30), 'q', '3'],
    [new Date(2026, 0, 1, 0, 0, 0, 5), 'hh S', '00 5'],
  ])('%s with %s gives %s', (date, pattern, expected) => {
    expect(Format(date, pattern)).toBe(expected);
  });
});

describe('SecondToDateDiff', () => {
  it.each([
    [86400 + 3600 + 60 + 1, '1天1时1分1秒'],
    [3600, '1时'],
    [86400 + 5, '1天5秒'],
    [59 * 60, '59分'],
    [3 * 86400, '3天'],
    [0, ''],
    [-3600, ''],
    [1.5, '1秒'],
    [61.9, '1分1秒'],
    [NaN, ''],
  ])('%d seconds give "%s"', (seconds, expected) => {
    expect(SecondToDateDiff(seconds)).toBe(expected);
  });
});

describe('MinuteToDateDiff', () => {
  it.each([
    [1500, '1天1时'],
    [61, '1时1分'],
    [59.7, '59分'],
    [0, ''],
  ])('%d minutes give "%s"', (minutes, expected) => {
    expect(MinuteToDateDiff(minutes)).toBe(expected);
  });
});

describe('toDate', () => {
  it('reads a service time as local time', () => {
    expect(toDate('2026-01-01 10:00:00').getTime()).toBe(new Date(2026, 0, 1, 10, 0, 0).getTime());
    expect(toDate('2026-12-31').getTime()).toBe(new Date(2026, 11, 31).getTime());
  });

  it('gives an invalid date for a text that is no date', () => {
    expect(Number.isNaN(toDate('soon').getTime())).toBe(true);
  });
});

describe('getNowFormatDate', () => {
  const now = new Date(2026, 2, 5, 7, 8, 9);
  it.each([
    [0, '2026-03-05 07:08'],
    [1, '2026-03-05 00:00'],
    [2, '2026-03-05 07:08:09'],
    [-1, '2026-03-05 07:08:09'],
  ])('type %i gives %s', (type, expected) => {
    expect(getNowFormatDate(type, now)).toBe(expected);
  });
});

describe('getToday and datedifference', () => {
  it('gives today in the form of a plan end, two-digit month and day', () => {
    expect(getToday(new Date(2026, 2, 5, 23, 59).getTime())).toBe('2026-03-05');
  });

  it.each([
    ['2026-03-05', '2026-04-04', 30],
    ['2026-04-04', '2026-03-05', -30],
    ['2026-12-31', '2027-01-01', 1],
    ['2026-03-05', '2026-03-05', 0],
    ['-1', '2026-03-05', NaN],
  ])('from %s to %s is %d days', (a, b, days) => {
    expect(datedifference(a, b)).toBe(days);
  });
});
