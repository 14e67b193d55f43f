import { describe, expect, it } from 'vitest';
import { asNumber, asText, contains, ltrim, rtrim, trim } from './text.ts';

describe('contains', () => {
  const shared = { id: 1 };
  it.each([
    [[1, 2, 3], 2, true],
    [[1, 2, 3], '2', false],
    [['a', 'b'], 'b', true],
    [[shared], shared, true],
    [[shared], { id: 1 }, false],
    [[NaN], NaN, false],
    [[], undefined, false],
  ])('%j contains %j: %s', (list, value, expected) => {
    expect(contains<unknown>(list, value)).toBe(expected);
  });
});

describe('trim, ltrim, rtrim', () => {
  it.each([
    ['  a b  ', 'a b', 'a b  ', '  a b'],
    ['\t\nx\r\n', 'x', 'x\r\n', '\t\nx'],
    ['\u3000名称\u3000', '名称', '名称\u3000', '\u3000名称'],
    ['', '', '', ''],
  ])('%j', (input, both, start, end) => {
    expect(trim(input)).toBe(both);
    expect(ltrim(input)).toBe(start);
    expect(rtrim(input)).toBe(end);
  });
});

describe('asText and asNumber', () => {
  it.each([
    ['abc', 'abc', NaN],
    [' 12 ', ' 12 ', 12],
    [12.5, '12.5', 12.5],
    [0, '0', 0],
    ['', '', NaN],
    ['  ', '  ', NaN],
    [null, '', NaN],
    [undefined, '', NaN],
    [true, '', NaN],
    [{}, '', NaN],
    [Infinity, '', Infinity],
  ])('%j reads as %j and %d', (value, text, number) => {
    expect(asText(value)).toBe(text);
    expect(asNumber(value)).toBe(number);
  });
});
