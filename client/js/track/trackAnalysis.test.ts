import { describe, expect, it } from 'vitest';
import { Format } from '../dates.ts';
import { createTrackAnalyzer, distance } from './trackAnalysis.ts';
import { TrackList } from './trackList.ts';
import { TimeReader } from './trackTime.ts';

/** A time reader used along one track, text in, ms out. */
function timesOfOneTrack(): (text: string) => number {
  const reader = new TimeReader();
  return (text) => reader.read(text, text.length);
}

const START = new Date(2026, 2, 10, 8, 0, 0).getTime();

/** Records at the given speeds and minutes after 08:00, walking north 0.001° a point. */
function track(speeds: number[], minutes: number[]): string[] {
  return speeds.map((speed, i) => {
    const time = Format(new Date(START + minutes[i]! * 60000), 'yyyy-MM-dd hh:mm:ss');
    return `${time},120.1,${(30 + i * 0.001).toFixed(3)},0,${speed}`;
  });
}

/** `record` with its item `n` (0 the time, 4 the speed) in place of what it had. */
function withItem(record: string, n: number, item: string): string {
  const items = record.split(',');
  items[n] = item;
  return items.join(',');
}

function listOf(records: string[]): TrackList {
  const list = new TrackList();
  list.appendRecords(records);
  return list;
}

/** Every point's marks, as [isStop, stopDura]. */
const marksOf = (list: TrackList) =>
  Array.from({ length: list.length }, (_, i) => [list.marksOf(i).isStop ?? false, list.marksOf(i).stopDura]);

/** One walk over the whole list: the stops as [index, duration], the figures and every point's marks. */
function analyse(records: string[]) {
  const points = listOf(records);
  const analyzer = createTrackAnalyzer(points);
  analyzer.update();
  return {
    stops: analyzer.stops().map((index) => [index, points.marksOf(index).stopDura]),
    figures: analyzer.figures(),
    marks: marksOf(points),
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
    ['10 km/h is moving', [30, 10, 10, 10, 10, 30], minutesUpTo(6), []],
    ['a gap before a point at 10 km/h is a gap stop', [30, 30, 10], [0, 1, 11], [[1, '10分']]],
    ['a gap of exactly 6 minutes is no stop', [30, 30, 30], [0, 1, 7], []],
    ['a gap of 6 minutes and 1 second is a stop', [30, 30, 30], [0, 1, 7 + 1 / 60], [[1, '6分1秒']]],
  ] as const)('%s', (_case, speeds, minutes, expected) => {
    expect(analyse(track([...speeds], [...minutes])).stops).toEqual(expected);
  });

  it('a stop whose times cannot be read is dropped, and no gap is found beside such a point', () => {
    const points = track([20, 0, 0, 30, 30], [0, 1, 2, 20, 40]);
    points[1] = withItem(points[1]!, 0, 'not a time');
    points[3] = withItem(points[3]!, 0, '');
    expect(analyse(points).stops).toEqual([]);
  });
});

describe('figures', () => {
  it('a track of one point: no mileage, no duration, its own speed', () => {
    expect(analyse(track([42], [0])).figures).toEqual({ totalMileKm: 0, hours: 0, minutes: 0, avgSpeed: 42 });
  });

  it('mileage on the coordinates as sent, duration in hours and minutes, mean of whole speeds', () => {
    const points = track([10, 0, 21], [0, 61, 125]);
    points[2] = withItem(points[2]!, 4, '21.9km');
    const { figures } = analyse(points);
    expect(figures.totalMileKm).toBeCloseTo(0.2226, 3);
    expect([figures.hours, figures.minutes, figures.avgSpeed]).toEqual([2, 5, 10]);
  });

  it.each([0, 2])('a track whose point %i has a time that cannot be read has no duration', (unread) => {
    const points = track([10, 0, 21], [0, 61, 125]);
    points[unread] = withItem(points[unread]!, 0, 'no time');
    expect([analyse(points).figures.hours, analyse(points).figures.minutes]).toEqual([0, 0]);
  });

  it('0.01 degree of latitude on one meridian is 1.11 km', () => {
    expect(distance(30, 120, 30.01, 120, 0).toFixed(2)).toBe('1.11');
    expect(distance(30, 120, 30.01, 120, 5)).toBeCloseTo(6.113, 3);
  });
});

describe('paged analysis', () => {
  /** A day of mixed driving: runs, crawls, short and long stops, gaps, a running stop at the end. */
  function mixedDay(): string[] {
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
    const source = mixedDay();
    const expected = analyse(source);
    expect(expected.stops.length).toBeGreaterThan(20);

    const points = new TrackList();
    const analyzer = createTrackAnalyzer(points);
    for (let i = 0; i < source.length; i += size) {
      points.appendRecords(source.slice(i, i + size));
      analyzer.update();
    }
    expect(analyzer.stops().map((index) => [index, points.marksOf(index).stopDura])).toEqual(expected.stops);
    expect(analyzer.figures()).toEqual(expected.figures);
    expect(marksOf(points)).toEqual(expected.marks);
  });

  it('a stop under way at one page and dropped at the next leaves no mark', () => {
    const points = new TrackList();
    const analyzer = createTrackAnalyzer(points);
    const source = track([30, 0, 0, 30], [0, 1, 2, 3]);
    points.appendRecords(source.slice(0, 3));
    analyzer.update();
    expect(analyzer.stops()).toEqual([1]);
    expect(points.at(1)!.stopDura).toBe('>1分');
    points.appendRecords(source.slice(3));
    analyzer.update();
    expect(analyzer.stops()).toEqual([]);
    expect(points.marksOf(1)).toEqual({ isStop: false });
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
    const analyzer = createTrackAnalyzer(listOf(track([...speeds], [...minutes])));
    analyzer.update();
    expect(analyzer.stopSpans()).toEqual(expected);
  });
});

describe('point times', () => {
  it('a reader shared along a track reads every time as the date reader does, across a change of clock', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      const read = timesOfOneTrack();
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
      expect(timesOfOneTrack()(text)).toEqual(new Date(text.replace(/-/g, '/')).getTime());
    },
  );
});
