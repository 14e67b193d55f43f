import { describe, expect, it } from 'vitest';
import { asNumber, asText, contains, trim } from './text.ts';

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

describe('trim', () => {
  it.each([
    ['  a b  ', 'a b'],
    ['\t\nx\r\n', 'x'],
    ['\u3000名称\u3000', '名称'],
    ['', ''],
  ])('%j', (input, both) => {
    expect(trim(input)).toBe(both);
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
