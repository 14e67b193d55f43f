import { describe, expect, it } from 'vitest';
import type { TrackPoint } from '../../contract/track.ts';
import { Format } from './dates.ts';
import { createTimeReader, createTrackAnalyzer, distance, pointTime } from './trackAnalysis.ts';

const START = new Date(2026, 2, 10, 8, 0, 0).getTime();

/** Points at the given speeds and minutes after 08:00, walking north 0.001° a point. */
function track(speeds: number[], minutes: number[]): TrackPoint[] {
  return speeds.map((speed, i) => ({
    dt: Format(new Date(START + minutes[i]! * 60000), 'yyyy-MM-dd hh:mm:ss'),
    lo: '120.1',
    la: (30 + i * 0.001).toFixed(3),
    d: '0',
    s: String(speed),
    glo: 120.1,
    gla: 30 + i * 0.001,
  }));
}

/** One walk over the whole list: the stops as [index, duration] and the figures. */
function analyse(points: TrackPoint[]) {
  const analyzer = createTrackAnalyzer(points);
  analyzer.update();
  return {
    stops: analyzer.stops().map((index) => [index, points[index]!.stopDura]),
    figures: analyzer.figures(),
  };
}

const minutesUpTo = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('stops', () => {
  it.each([
    ['a stop of 6 minutes', [20, 0, 0, 0, 25], [0, 1, 2, 6, 7], [[1, '6分']]],
    ['a stop of 3 minutes is dropped', [20, 0, 0, 25], [0, 1, 2, 4], []],
    ['a reporting gap of 10 minutes', [30, 30, 30], [0, 1, 11], [[1, '10分']]],
    [
      'a gap before a slow point is no gap stop: the slow point stops',
      [30, 30, 5, 30],
      [0, 1, 8, 15],
      [[2, '7分']],
    ],
    [
      'twelve slow points: ten stand, the eleventh moves',
      [30, ...Array<number>(12).fill(5), 30],
      minutesUpTo(14),
      [[1, '10分']],
    ],
    ['a track that ends standing for 2 minutes', [30, 0, 0], [0, 1, 3], [[1, '>2分']]],
    ['a stop that begins at the last point', [30, 30, 0], [0, 1, 2], [[2, '>']]],
    ['one point', [0], [0], []],
    ['the first point never stops', [0, 0, 30], [0, 5, 6], []],
  ] as const)('%s', (_case, speeds, minutes, expected) => {
    expect(analyse(track([...speeds], [...minutes])).stops).toEqual(expected);
  });

  it('a stop whose times cannot be read is dropped, and no gap is found beside such a point', () => {
    const points = track([20, 0, 0, 30, 30], [0, 1, 2, 20, 40]);
    points[1]!.dt = 'not a time';
    points[3]!.dt = '';
    expect(analyse(points).stops).toEqual([]);
  });
});

describe('figures', () => {
  it('a track of one point: no mileage, no duration, its own speed', () => {
    expect(analyse(track([42], [0])).figures).toEqual({ totalMileKm: 0, hours: 0, minutes: 0, avgSpeed: 42 });
  });

  it('mileage on the coordinates as sent, duration in hours and minutes, mean of whole speeds', () => {
    const points = track([10, 0, 21], [0, 61, 125]);
    points[2]!.s = '21.9km';
    const { figures } = analyse(points);
    expect(figures.totalMileKm).toBeCloseTo(0.2226, 3);
    expect([figures.hours, figures.minutes, figures.avgSpeed]).toEqual([2, 5, 10]);
  });

  it.each([0, 2])('a track whose point %i has a time that cannot be read has no duration', (unread) => {
    const points = track([10, 0, 21], [0, 61, 125]);
    points[unread]!.dt = 'no time';
    expect([analyse(points).figures.hours, analyse(points).figures.minutes]).toEqual([0, 0]);
  });

  it('0.01 degree of latitude on one meridian is 1.11 km', () => {
    expect(distance(30, 120, 30.01, 120, 0).toFixed(2)).toBe('1.11');
    expect(distance(30, 120, 30.01, 120, 5)).toBeCloseTo(6.113, 3);
  });
});

describe('paged analysis', () => {
  /** A day of mixed driving: runs, crawls, short and long stops, gaps, a running stop at the end. */
  function mixedDay(): TrackPoint[] {
    const speeds: number[] = [];
    const minutes: number[] = [];
    let t = 0;
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 3000; i++) {
      const r = random();
      speeds.push(r < 0.3 ? 0 : r < 0.45 ? Math.floor(random() * 9) + 1 : 10 + Math.floor(random() * 60));
      t += r > 0.97 ? 7 + Math.floor(random() * 20) : random() < 0.5 ? 1 : 2;
      minutes.push(t);
    }
    speeds.push(0, 0);
    minutes.push(t + 1, t + 3);
    return track(speeds, minutes);
  }

  it.each([1, 7, 100, 2999])('in pages of %i points gives the marks and figures of one walk', (size) => {
    const whole = mixedDay();
    const expected = analyse(whole);
    expect(expected.stops.length).toBeGreaterThan(20);

    const points: TrackPoint[] = [];
    const analyzer = createTrackAnalyzer(points);
    const source = mixedDay();
    for (let i = 0; i < source.length; i += size) {
      points.push(...source.slice(i, i + size));
      analyzer.update();
    }
    expect(analyzer.stops().map((index) => [index, points[index]!.stopDura])).toEqual(expected.stops);
    expect(analyzer.figures()).toEqual(expected.figures);
    expect(points.map((p) => [p.isStop ?? false, p.stopDura])).toEqual(
      whole.map((p) => [p.isStop ?? false, p.stopDura]),
    );
  });

  it('a stop under way at one page and dropped at the next leaves no mark', () => {
    const points: TrackPoint[] = [];
    const analyzer = createTrackAnalyzer(points);
    const source = track([30, 0, 0, 30], [0, 1, 2, 3]);
    points.push(...source.slice(0, 3));
    analyzer.update();
    expect(analyzer.stops()).toEqual([1]);
    expect(points[1]!.stopDura).toBe('>1分');
    points.push(source[3]!);
    analyzer.update();
    expect(analyzer.stops()).toEqual([]);
    expect(points[1]!.isStop).toBe(false);
  });
});

describe('stop spans', () => {
  it.each([
    [
      'a finished stop ends where the device moved on',
      [20, 0, 0, 0, 25],
      [0, 1, 2, 6, 7],
      [{ start: 1, end: 4 }],
    ],
    [
      'a stop under way has no end',
      [20, 0, 0, 0, 25, 0, 0],
      [0, 1, 2, 6, 7, 8, 9],
      [
        { start: 1, end: 4 },
        { start: 5, end: null },
      ],
    ],
    ['a dropped stop is no span', [20, 0, 0, 25], [0, 1, 2, 4], []],
  ] as const)('%s', (_case, speeds, minutes, expected) => {
    const analyzer = createTrackAnalyzer(track([...speeds], [...minutes]));
    analyzer.update();
    expect(analyzer.stopSpans()).toEqual(expected);
  });
});

describe('point times', () => {
  it('a reader shared along a track reads every time as the date reader does, across a change of clock', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      const read = createTimeReader();
      const texts = [
        '2026-03-29 01:59:59',
        '2026-03-29 03:00:00',
        '2026-03-29 03:30:15',
        '2026-10-25 02:30:00',
        '2026-03-29 01:30:00',
        '2026-03-29 02:30:00',
      ];
      for (const text of texts) expect(read(text)).toBe(new Date(text.replace(/-/g, '/')).getTime());
    } finally {
      process.env.TZ = zone;
    }
  });

  it.each(['2026-03-10 08:00:00', '2026-02-30 08:00:00', '2026/03/10 08:00', 'no time'])(
    'reads %j as the general date reader does',
    (text) => {
      expect(pointTime(text)).toEqual(new Date(text.replace(/-/g, '/')).getTime());
    },
  );
});
