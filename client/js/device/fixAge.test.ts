/*
 * Pins the limits at which a fix's age changes its wording or turns stale. Ages are counted back
 * from a fixed NOW and written as local time text, the form fixAge takes, so no result depends on
 * the real clock.
 */
import { describe, expect, it } from 'vitest';
import { Format } from '../dates.ts';
import { ageText, fixAge, reportingStepMinutes, STALE_MARGIN_MINUTES } from './fixAge.ts';

const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();
const at = (secondsAgo: number) => Format(new Date(NOW - secondsAgo * 1000), 'yyyy-MM-dd hh:mm:ss');

describe('the reporting step of a work mode', () => {
  // MS counts minutes and TIMER seconds; 0 and 999 are special values, and TIMER,5# is raised to
  // the floor of 10 s.
  it.each([
    ['MS,10#', 10],
    ['MS,0#', 10 / 60],
    ['MS,999#', 1],
    ['TIMER,30#', 0.5],
    ['TIMER,5#', 10 / 60],
    ['', 10 / 60],
    [null, 10 / 60],
    ['SOMETHING#', 10 / 60],
  ] as const)('%s reports every %f minutes', (command, minutes) => {
    expect(reportingStepMinutes(command)).toBeCloseTo(minutes, 9);
  });
});

describe('the stale sign', () => {
  it.each([
    // Step plus margin is the last fresh second; one more is stale.
    ['MS,10#', (10 + STALE_MARGIN_MINUTES) * 60, false],
    ['MS,10#', (10 + STALE_MARGIN_MINUTES) * 60 + 1, true],
    ['MS,1#', 6 * 60, false],
    ['MS,1#', 6 * 60 + 1, true],
    ['TIMER,10#', 5 * 60 + 10, false],
    ['TIMER,10#', 5 * 60 + 11, true],
    [null, 30, false],
  ] as const)('%s, %i s old: stale %s', (command, seconds, stale) => {
    // A null age would give undefined here, so the fresh cases cannot pass by accident.
    expect(fixAge(at(seconds), command, NOW)?.stale).toBe(stale);
  });

  it('is not judged for a record without a time, nor for a time that is no date', () => {
    expect(fixAge('', 'MS,1#', NOW)).toBeNull();
    expect(fixAge(undefined, 'MS,1#', NOW)).toBeNull();
    expect(fixAge('gestern', 'MS,1#', NOW)).toBeNull();
  });
});

describe('the age beside a fix time', () => {
  // Ages round down: 23 h 59 min is 1439 minutes, still under 1440, and reads as 23 hours.
  it.each([
    [-3, '刚刚'],
    [0.5, '刚刚'],
    [3.9, '3分钟前'],
    [59.9, '59分钟前'],
    [60, '1小时前'],
    [23 * 60 + 59, '23小时前'],
    [3 * 24 * 60, '3天前'],
  ])('%f minutes read "%s"', (minutes, text) => {
    expect(ageText(minutes)).toBe(text);
  });
});
