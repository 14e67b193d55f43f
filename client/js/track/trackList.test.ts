/*
 * Checks that records appended in pages come back as the same points: texts cut from the stored
 * record, numbers from the block columns, stop marks from the list's map. Short, overlong and
 * non-text records are covered too, as are the joins between blocks.
 */
import { describe, expect, it } from 'vitest';
import type { TrackPoint } from '../../../contract/track.ts';
import { wgs84ToGcj02 } from '../coords.ts';
import { TrackList } from './trackList.ts';

describe('TrackList', () => {
  const [glo, gla] = wgs84ToGcj02(120.15, 30.28);

  // Only the fields named in a row are compared. Missing items read as the empty text, an empty
  // position gives map point 0, 0, and the number 42 is read as the text "42".
  it.each<[unknown, Partial<TrackPoint>]>([
    [
      '2026-03-10 08:00:00,120.15,30.28,2,36',
      { dt: '2026-03-10 08:00:00', lo: '120.15', la: '30.28', d: '2', s: '36', glo, gla },
    ],
    ['2026-03-10 08:00:00,120.15,30.28,2,36,x,y', { s: '36', glo, gla }],
    ['2026-03-10 08:00:00,120.15,30.28', { la: '30.28', d: '', s: '', glo, gla }],
    ['2026-03-10 08:00:00,,,,', { lo: '', la: '', glo: 0, gla: 0 }],
    [42, { dt: '42', lo: '', glo: 0, gla: 0 }],
  ])('reads the record %j', (record, expected) => {
    const list = new TrackList();
    list.appendRecords([record]);
    expect(list).toHaveLength(1);
    expect(list.at(0)).toMatchObject(expected);
  });

  it('appends to what it holds, in order, and has no point past its ends', () => {
    const list = new TrackList();
    list.appendRecords(['a,1,2,0,0']);
    list.appendRecords(['b,1,2,0,0', 'c,1,2,0,0']);
    expect([0, 1, 2].map((i) => list.at(i)!.dt)).toEqual(['a', 'b', 'c']);
    // A negative index does not count back from the end as it does in an array.
    expect([list.at(-1), list.at(3)]).toEqual([undefined, undefined]);
  });

  it('reads every point of a long track back where the columns pass from one block to the next', () => {
    const list = new TrackList();
    const lngOf = (i: number) => (120 + i * 1e-6).toFixed(6);
    const records = Array.from(
      { length: 40_000 },
      (_, i) => `2026-03-10 08:00:00,${lngOf(i)},30.2,0,${i % 90}`,
    );
    for (let from = 0; from < records.length; from += 1000)
      list.appendRecords(records.slice(from, from + 1000));
    // A block holds 16,384 points, so 16,383 and 32,767 are the last of their blocks and the next
    // indices open new ones. Both joins fall inside a page of 1000.
    const indices = [0, 16_383, 16_384, 16_385, 32_767, 32_768, 39_999];
    const { lng, speed } = list.columns;
    expect(indices.map((i) => [lng.at(i), speed.at(i), list.at(i)!.lo])).toEqual(
      indices.map((i) => [Number(lngOf(i)), i % 90, lngOf(i)]),
    );
  });

  it('keeps the marks it is given, shown by every point made of it, and clears one given as undefined', () => {
    const list = new TrackList();
    list.appendRecords(['a,1,2,0,0', 'b,1,2,0,0']);
    // Taken before the marks are set: the point holds only its list and index, so later marks show
    // through it.
    const before = list.at(1)!;
    list.mark(1, { isStop: true });
    list.mark(1, { stopDura: '6分' });
    expect([before.isStop, list.at(1)!.stopDura]).toEqual([true, '6分']);
    // False is kept as a mark; undefined removes the key.
    list.mark(1, { isStop: false, stopDura: undefined });
    expect(list.marksOf(1)).toEqual({ isStop: false });
    expect(list.marksOf(0)).toEqual({});
  });
});
