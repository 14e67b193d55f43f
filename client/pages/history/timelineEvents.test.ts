/*
 * Checks the two pure functions behind the timeline's events: which days' alarms are asked for,
 * and which track point an event belongs to. Nothing is requested here.
 */
import { describe, expect, it } from 'vitest';
import { TrackList } from '../../js/track/trackList.ts';
import { daysOf, MAX_ALARM_DAYS, pointAtTime } from './timelineEvents.ts';
import { records, TRACK_START } from './testing/historyTestPage.ts';

/**
 * Without a zone the text is read as local time, matching the local dates that `daysOf` counts in.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

describe('the days whose alarms are read', () => {
  it.each([
    ['today up to now', '2026-03-10 00:00:00', '2026-03-10 09:00:00', ['2026-03-10']],
    [
      '48 hours touch three days',
      '2026-03-08 09:00:00',
      '2026-03-10 09:00:00',
      ['2026-03-08', '2026-03-09', '2026-03-10'],
    ],
    [
      'a period ending at midnight has that day',
      '2026-03-09 12:00:00',
      '2026-03-10 00:00:00',
      ['2026-03-09', '2026-03-10'],
    ],
    ['across a month and a year', '2025-12-31 20:00:00', '2026-01-01 02:00:00', ['2025-12-31', '2026-01-01']],
  ])('%s', (_case, begin, end, days) => {
    expect(daysOf(at(begin), at(end))).toEqual(days);
  });

  it('a long custom period reads its last days only', () => {
    // The days are gathered backwards from the end, so the limit of eight keeps 3 to 10 March.
    const days = daysOf(at('2026-01-01 00:00:00'), at('2026-03-10 09:00:00'));
    expect(days).toHaveLength(MAX_ALARM_DAYS);
    expect(days.at(-1)).toBe('2026-03-10');
  });
});

describe('the point of an event', () => {
  const list = new TrackList();
  list.appendRecords(records([0, 10, 20].map((minute) => ({ at: minute, speed: 30 }))));
  const minute = (n: number) => TRACK_START + n * 60000;

  it.each([
    ['before the first point', -0.1, -1],
    ['at the first point', 0, 0],
    ['nearer the earlier point', 4.9, 0],
    ['halfway goes to the later point', 5, 1],
    ['at the last point', 20, 2],
    ['after the last point', 20.1, -1],
  ])('%s', (_case, at, index) => {
    // At minute 5 both points are 5 minutes away; the earlier one wins only when strictly nearer.
    expect(pointAtTime(list, minute(at))).toBe(index);
  });

  it('a time that cannot be read has no point', () => {
    // NaN fails both range comparisons, so the search never starts.
    expect(pointAtTime(list, NaN)).toBe(-1);
    expect(pointAtTime(new TrackList(), minute(0))).toBe(-1);
  });
});
