import { describe, expect, it } from 'vitest';
import { dayRows } from './dayTable.ts';

const days = (...cnts: Array<number | string>) => [
  { d: cnts.map((cnt, i) => ({ date: `2026-03-0${i + 1}`, cnt })) },
];

describe('the day table', () => {
  it('numbers the days in reply order and ends with the total of their whole parts', () => {
    expect(dayRows(days(3, 4, 2.5))).toEqual([
      { index: '1', date: '2026-03-01', value: '3', day: '2026-03-01' },
      { index: '2', date: '2026-03-02', value: '4', day: '2026-03-02' },
      { index: '3', date: '2026-03-03', value: '2.5', day: '2026-03-03' },
      { index: '', date: '合计', value: '9', day: '' },
    ]);
  });

  it.each([
    ['numeric texts', days('3.9', '12'), '15'],
    ['a value that is no number', days('', 'x', 5), '5'],
  ])('totals %s', (_case, reply, total) => {
    expect(dayRows(reply).at(-1)?.value).toBe(total);
  });

  it.each([
    ['an empty reply', []],
    ['a first element without days', [{ d: [] }]],
  ])('adds no rows and no total for %s', (_case, reply) => {
    expect(dayRows(reply)).toEqual([]);
  });
});
