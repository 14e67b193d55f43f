/*
 * Checks how the legs between neighbouring fixes are sorted into run, silent and jump, and how
 * jumps lower the cleaned distance while the raw one keeps them. Cases are given as seconds,
 * latitude and speed; `listOf` writes them as records and passes them through `TrackList`, so the
 * columns hold what the list itself read. The points share one longitude, which makes a distance
 * proportional to the difference in latitude, about 111.3 km a degree.
 */
import { describe, expect, it } from 'vitest';
import { Format } from '../dates.ts';
import { distance } from './trackAnalysis.ts';
import { legKind, SILENT_GAP_MS, trackDistances } from './trackHonesty.ts';
import { TrackList } from './trackList.ts';

const START = new Date(2026, 4, 2, 8, 0, 0).getTime();
/** Degrees of latitude a vehicle at 150 km/h covers in 10 s. */
const FAST_STEP = 150 / 360 / distance(0, 120, 1, 120, 0);

/** Points as [seconds after 08:00, latitude, reported speed], on one meridian. */
function listOf(points: Array<[number, number, number | string]>): TrackList {
  const list = new TrackList();
  list.appendRecords(
    points.map(([seconds, lat, speed]) => {
      const time = Number.isNaN(seconds)
        ? 'bad'
        : Format(new Date(START + seconds * 1000), 'yyyy-MM-dd hh:mm:ss');
      return `${time},120,${lat},0,${speed}`;
    }),
  );
  return list;
}

/**
 * Entry i is the leg that ends at point i + 1, so n points give n − 1 kinds.
 */
const kinds = (list: TrackList) =>
  Array.from({ length: list.length - 1 }, (_, i) => legKind(list.columns, i + 1));

const km = (list: TrackList, from: number, to: number) =>
  distance(list.columns.lat.at(from), 120, list.columns.lat.at(to), 120, 0);

describe('legs of a track', () => {
  it('marks a stray fix beside a real fast stretch, and not the stretch', () => {
    const fast = Array.from({ length: 6 }, (_, i): [number, number, number] => [
      i * 10,
      30 + i * FAST_STEP,
      150,
    ]);
    // Some 53.6 km from its neighbour in 10 s, about 19,300 km/h: far over both 300 and three
    // times the reported 150.
    const stray: [number, number, number] = [60, 30.5, 150];
    const back: [number, number, number] = [70, 30 + 6 * FAST_STEP, 150];
    const list = listOf([...fast, stray, back]);
    expect(kinds(list)).toEqual(['run', 'run', 'run', 'run', 'run', 'jump', 'jump']);
    const { rawKm, cleanedKm } = trackDistances(list.columns);
    expect(rawKm).toBeCloseTo(km(list, 0, 5) + km(list, 5, 6) + km(list, 6, 7), 9);
    // The stray fix is passed over: its neighbours are joined.
    expect(cleanedKm).toBeCloseTo(km(list, 0, 5) + km(list, 5, 7), 9);
    expect(cleanedKm).toBeCloseTo(6 * FAST_STEP * distance(0, 120, 1, 120, 0), 6);
    // A stretch of the track: the stray fix inside it is bridged, one at its end is left out.
    expect(trackDistances(list.columns, 4, 7).cleanedKm).toBeCloseTo(km(list, 4, 5) + km(list, 5, 7), 9);
    // Point 7 lies past the range, so the jump to the stray fix has no way back to pair with and
    // nothing bridges it.
    const toStray = trackDistances(list.columns, 4, 6);
    expect(toStray.rawKm).toBeCloseTo(km(list, 4, 5) + km(list, 5, 6), 9);
    expect(toStray.cleanedKm).toBeCloseTo(km(list, 4, 5), 9);
  });

  it('leaves a fast leg alone when the device reported a speed near it', () => {
    // 400 km/h from fix to fix, under three times the 200 km/h reported.
    const step = 400 / 360 / distance(0, 120, 1, 120, 0);
    expect(
      kinds(
        listOf([
          [0, 30, 200],
          [10, 30 + step, 200],
        ]),
      ),
    ).toEqual(['run']);
    // With 0 reported at both ends only the 300 km/h floor is left, and 400 passes it.
    expect(
      kinds(
        listOf([
          [0, 30, 0],
          [10, 30 + step, 0],
        ]),
      ),
    ).toEqual(['jump']);
  });

  // The gap is 360 s and the comparison is strict: 360 is still a run, 361 is silent. The fixes
  // are 0.11 km apart, too near for a jump, which would be tested first.
  it.each([
    ['exactly at the reporting gap', SILENT_GAP_MS / 1000, 'run'],
    ['a second past it', SILENT_GAP_MS / 1000 + 1, 'silent'],
  ] as const)('a leg %s is %s', (_, seconds, kind) => {
    expect(
      kinds(
        listOf([
          [0, 30, 20],
          [seconds, 30.001, 20],
        ]),
      ),
    ).toEqual([kind]);
  });

  it('calls two far fixes at one instant a jump, a near pair or an unreadable time neither', () => {
    // About 11 km in no time counts as infinite speed.
    expect(
      kinds(
        listOf([
          [0, 30, 0],
          [0, 30.1, 0],
        ]),
      ),
    ).toEqual(['jump']);
    // About 0.11 km is under the 0.5 km a jump needs, whatever the time.
    expect(
      kinds(
        listOf([
          [0, 30, 0],
          [0, 30.001, 0],
        ]),
      ),
    ).toEqual(['run']);
    // The time difference is NaN, which gives no speed and is not greater than the gap either, so
    // the leg falls through to run.
    expect(
      kinds(
        listOf([
          [0, 30, 0],
          [NaN, 31, 0],
        ]),
      ),
    ).toEqual(['run']);
  });

  it('leaves out a jump to a new place that the track stays at', () => {
    const list = listOf([
      [0, 30, 20],
      [10, 30.0005, 20],
      [20, 31, 20],
      [30, 31.0005, 20],
    ]);
    expect(kinds(list)).toEqual(['run', 'jump', 'run']);
    const { rawKm, cleanedKm } = trackDistances(list.columns);
    expect(rawKm).toBeCloseTo(km(list, 0, 1) + km(list, 1, 2) + km(list, 2, 3), 9);
    // The leg after the jump is an ordinary run, so no bridge is made: two legs of about 0.056 km
    // remain, without the 111 km between them.
    expect(cleanedKm).toBeCloseTo(km(list, 0, 1) + km(list, 2, 3), 9);
  });

  it('measures nothing on a track of one point', () => {
    expect(trackDistances(listOf([[0, 30, 0]]).columns)).toEqual({ rawKm: 0, cleanedKm: 0 });
  });
});
