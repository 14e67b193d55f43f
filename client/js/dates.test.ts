import { describe, expect, it } from 'vitest';
import {
  DateDiff,
  DateDiffD,
  DateDiffM,
  DateDiffS,
  Format,
  MinuteToDateDiff,
  SecondToDateDiff,
  datedifference,
  getNowFormatDate,
  getToday,
  toDate,
} from './dates.ts';

const at = (ms: number) => new Date(new Date(2026, 0, 1, 0, 0, 0).getTime() + ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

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

describe('DateDiff and SecondToDateDiff', () => {
  it.each([
    [DAY + HOUR + MINUTE + SECOND, '1天1时1分1秒'],
    [HOUR, '1时'],
    [DAY + 5 * SECOND, '1天5秒'],
    [59 * MINUTE, '59分'],
    [0, ''],
    [-HOUR, ''],
    [1500, '1秒'],
  ])('over %i ms gives "%s"', (ms, expected) => {
    expect(DateDiff(at(0), at(ms))).toBe(expected);
  });

  it('counts whole seconds only', () => {
    expect(SecondToDateDiff(61.9)).toBe('1分1秒');
    expect(SecondToDateDiff(3 * 86400)).toBe('3天');
  });

  it('gives the empty text for an unreadable date', () => {
    expect(DateDiff(toDate('no date'), at(0))).toBe('');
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

describe('DateDiffD', () => {
  it.each([
    [HOUR + 2 * MINUTE + 5 * SECOND, '01:02:05'],
    [DAY + SECOND, '1天 00:00:01'],
    [12 * DAY + 23 * HOUR + 999, '12天 23:00:00'],
    [0, '00:00:00'],
    [-MINUTE, '00:00:00'],
  ])('over %i ms gives "%s"', (ms, expected) => {
    expect(DateDiffD(at(0), at(ms))).toBe(expected);
  });
});

describe('DateDiffS and DateDiffM', () => {
  it('keep fractions and sign', () => {
    expect(DateDiffS(at(0), at(90 * SECOND + 500))).toBe(90.5);
    expect(DateDiffM(at(0), at(90 * SECOND))).toBe(1.5);
    expect(DateDiffM(at(MINUTE), at(0))).toBe(-1);
  });
});

describe('toDate', () => {
  it('reads a service time as local time', () => {
    expect(toDate('2026-01-01 10:00:00').getTime()).toBe(new Date(2026, 0, 1, 10, 0, 0).getTime());
    expect(toDate('2026-12-31').getTime()).toBe(new Date(2026, 11, 31).getTime());
  });

  it('gives an invalid date for a text that is no date, and NaN differences', () => {
    expect(Number.isNaN(toDate('soon').getTime())).toBe(true);
    expect(DateDiffS(toDate('soon'), at(0))).toBeNaN();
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
