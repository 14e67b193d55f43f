import { describe, expect, it } from 'vitest';
import { stopRow } from './stopRow.ts';

const NOW = new Date(2026, 2, 10, 10, 30, 20);
const stop = (stime: string, etime: string, nstop: number | string) => ({
  stime,
  etime,
  nstop,
  lo: 120.1,
  la: 30.2,
});

describe('a stop row', () => {
  it.each([
    [
      'a finished stop',
      stop('2026-03-10 08:00:00', '2026-03-10 08:45:00', 45),
      ['08:00:00', '08:45:00', '45分'],
    ],
    [
      'a stop that began yesterday and goes on ends that day',
      stop('2026-03-09 22:00:00', '', 0),
      ['22:00:00', '23:59:59', '1时59分'],
    ],
    [
      'a stop that began today and goes on ends now',
      stop('2026-03-10 08:00:00', '', 0),
      ['08:00:00', '10:30', '2时30分'],
    ],
    [
      'a stop of 1500 minutes',
      stop('2026-03-08 09:00:00', '2026-03-09 10:00:00', 1500),
      ['09:00:00', '10:00:00', '1天1时'],
    ],
    [
      'a stop of no length',
      stop('2026-03-10 08:00:00', '2026-03-10 08:00:00', '0'),
      ['08:00:00', '08:00:00', ''],
    ],
  ] as const)('%s', (_case, entry, [start, end, length]) => {
    expect(stopRow(entry, NOW)).toEqual({ start, end, length });
  });
});
