import { describe, expect, it } from 'vitest';
import { createStandinMap } from '../testing/standinMap.ts';
import { toMapPoint } from './mapPoint.ts';
import { createTrack, LIVE_TRACK_STYLE, type TrackRecord } from './track.ts';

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
