/*
 * Pins the 60-day limit: from 2026-03-10, the end 2026-05-08 is 59 days off and soon, 2026-05-09
 * is 60 and not.
 */
import { describe, expect, it } from 'vitest';
import { planDue } from './simPlan.ts';

describe('planDue', () => {
  it.each([
    ['-1', 'expired'],
    ['2020-01-01', 'expired'],
    ['2026-03-09', 'expired'],
    ['2026-03-10', 'soon'],
    ['2026-05-08', 'soon'],
    ['2026-05-09', null],
    ['', null],
  ])('a plan ending %s on 2026-03-10: %s', (end, due) => {
    expect(planDue(end, '2026-03-10')).toBe(due);
  });
});
