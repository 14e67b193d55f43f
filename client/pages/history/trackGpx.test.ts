/*
 * Checks the GPX builder without a page: record lines go into a `TrackList`, and the resulting
 * text is parsed as XML, so the assertions concern the document's structure and values rather than
 * its exact text.
 */
import { describe, expect, it } from 'vitest';
import { trackGpx } from './trackGpx.ts';
import { records, TRACK_START } from './testing/historyTestPage.ts';
import { TrackList } from '../../js/track/trackList.ts';

const GPX = 'http://www.topografix.com/GPX/1/1';

function pointsOf(lines: string[]): TrackList {
  const points = new TrackList();
  points.appendRecords(lines);
  return points;
}

describe('the track as GPX', () => {
  it('holds one point per drawn position with its WGS-84 coordinates and its time in UTC, in the order of the schema', () => {
    // Four records, of which the third, at 08:02, has the position (0, 0); three track points are
    // expected.
    const points = pointsOf([
      ...records([
        { at: 0, speed: 0 },
        { at: 1, speed: 30, lng: 120.101234, lat: 30.205678 },
      ]),
      '2026-03-10 08:02:00,0,0,0,0',
      ...records([{ at: 3, speed: 12 }]),
    ]);
    // The name holds markup characters, which would break the parsing or change the name if they
    // were not escaped.
    const doc = new DOMParser().parseFromString(
      trackGpx(points, '浙A<b>&"1', TRACK_START),
      'application/xml',
    );
    const root = doc.documentElement;
    expect([root.localName, root.namespaceURI, root.getAttribute('version')]).toEqual(['gpx', GPX, '1.1']);
    expect([...root.children].map((child) => child.localName)).toEqual(['metadata', 'trk']);
    expect(root.querySelector('trk > name')!.textContent).toBe('浙A<b>&"1');
    const trkpts = [...root.querySelectorAll('trk > trkseg > trkpt')];
    // A point's only content is its time, so `textContent` is the timestamp. The minutes run 0, 1,
    // 3: the dropped record leaves a gap and shifts no later time.
    expect(trkpts.map((pt) => [pt.getAttribute('lat'), pt.getAttribute('lon'), pt.textContent])).toEqual([
      ['30.2', '120.1', new Date(TRACK_START).toISOString()],
      ['30.205678', '120.101234', new Date(TRACK_START + 60_000).toISOString()],
      ['30.2', '120.103', new Date(TRACK_START + 3 * 60_000).toISOString()],
    ]);
    expect(trkpts[0]!.children[0]!.localName).toBe('time');
    expect(root.querySelector('metadata > time')!.textContent).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
  });
});
