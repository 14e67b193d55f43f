import { describe, expect, it } from 'vitest';
import { decimalItem, lastItemEnd } from './decimalText.ts';

describe('decimalItem', () => {
  it.each([
    '120.123456',
    '30.2',
    '-0.5',
    '45',
    '0',
    '-0',
    '.5',
    '5.',
    '007.10',
    '123456789012345',
    '1234567890.123456',
    '0.1234567890123456789',
    '',
    ' 12',
    '1e3',
    '1.2.3',
    '-',
    '.',
    'abc',
    '+4',
    '0x10',
    'Infinity',
  ])('reads %j as Number does', (text) => {
    expect(Object.is(decimalItem(text, 0), Number(text))).toBe(true);
  });

  it('agrees with Number on every coordinate of a sweep across China', () => {
    const differ: string[] = [];
    for (let i = 0; i < 20_000; i++) {
      const text = (73 + i * 0.00321987).toFixed(6);
      if (decimalItem(text, 0) !== Number(text)) differ.push(text);
    }
    expect(differ).toEqual([]);
  });

  it.each([
    ['2026-03-10 08:00:00,120.15,-30.28,2,36', 20, 120.15, 26],
    ['2026-03-10 08:00:00,120.15,-30.28,2,36', 27, -30.28, 33],
    ['2026-03-10 08:00:00,120.15,-30.28,2,36', 36, 36, 38],
    ['a,,b', 2, 0, 2],
    ['a,1e3,b', 2, 1000, 5],
    ['a,x1,b', 2, NaN, 4],
    ['a,1', 4, 0, 4],
  ] as const)(
    'reads the item of %j at %i as Number reads it, up to its end',
    (record, start, expected, end) => {
      expect([decimalItem(record, start), lastItemEnd()]).toEqual([expected, end]);
    },
  );
});
