import { describe, expect, it } from 'vitest';
import { createStandinMap } from '../testing/standinMap.ts';
import { toMapPoint } from './mapPoint.ts';
import { createTrack, LIVE_TRACK_STYLE, TRACK_LINE_VERTICES, type TrackRecord } from './track.ts';

const RECORDS: TrackRecord[] = [
  { lng: 120.15, lat: 30.28 },
  { lng: 0, lat: 0 },
  { lng: '120.151', lat: '30.281' },
  { lng: undefined, lat: 30.3 },
  { lng: 120.152, lat: 30.282 },
];

describe('the track layer', () => {
  it('is one line whose vertices are the appended positions, in order; records without one add nothing', () => {
    const view = createStandinMap();
    const track = createTrack(view, LIVE_TRACK_STYLE);
    for (const record of RECORDS) track.append(record);
    const [line, ...others] = view.model().polylines;
    expect(others).toEqual([]);
    expect(line).toMatchObject({ strokeColor: '#FF0000', strokeWeight: 3, strokeOpacity: 1, showDir: false });
    expect(line!.path).toEqual([
      toMapPoint(120.15, 30.28),
      toMapPoint(120.151, 30.281),
      toMapPoint(120.152, 30.282),
    ]);
  });

  it('draws nothing before its first point, and once disposed leaves nothing', () => {
    const view = createStandinMap();
    const track = createTrack(view);
    track.append({ lng: 0, lat: 0 });
    expect(view.model().polylines).toEqual([]);
    track.append(RECORDS[0]!);
    expect(view.model().polylines).toHaveLength(1);
    track.dispose();
    expect(view.model().polylines).toEqual([]);
  });

  it('draws in the shared style unless told otherwise: red, 5 px, opaque, rounded, white arrows', () => {
    const view = createStandinMap();
    const track = createTrack(view);
    track.append(RECORDS[0]!);
    track.append(RECORDS[4]!);
    expect(view.model().polylines[0]).toMatchObject({
      strokeColor: '#FF0000',
      strokeWeight: 5,
      strokeOpacity: 1,
      lineJoin: 'round',
      lineCap: 'round',
      showDir: true,
      dirColor: '#FFFFFF',
    });
  });
});

describe('a long track', () => {
  const points = (n: number) =>
    Array.from({ length: n }, (_, i): [number, number] => [120 + i * 0.0001, 30 + i * 0.0001]);

  it('goes on in a further line from the last vertex, so earlier lines are never redrawn', () => {
    const view = createStandinMap();
    const track = createTrack(view);
    const all = points(TRACK_LINE_VERTICES * 2 + 10);
    track.appendMapPoints(all.slice(0, 700));
    const first = view.model().polylines[0]!;
    track.appendMapPoints(all.slice(700));
    const lines = view.model().polylines;
    expect(lines.map((line) => line.path.length)).toEqual([TRACK_LINE_VERTICES, TRACK_LINE_VERTICES, 12]);
    expect(lines[0]).toEqual(first);
    // One track: each line starts where the one before ends, and every point is drawn once.
    expect([lines[0]!.path, ...lines.slice(1).map((line) => line.path.slice(1))].flat()).toEqual(all);
    track.dispose();
    expect(view.model().polylines).toEqual([]);
  });
});
