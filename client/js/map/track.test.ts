import { describe, expect, it, vi } from 'vitest';
import { coreOf } from '../../../standins/mapkit/cores.ts';
import { MapCore } from '../../../standins/mapkit/map.ts';
import type { PolylineModel } from '../../../standins/mapkit/model.ts';
import type { MapView } from './layer.ts';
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
    const track = createTrack(view, { style: LIVE_TRACK_STYLE });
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
  it('hidden, keeps growing off the map and shows all of it when shown again', () => {
    const view = createStandinMap();
    const track = createTrack(view, { lineVertices: 2 });
    track.append(RECORDS[0]!);
    track.setShown(false);
    track.append(RECORDS[2]!);
    track.append(RECORDS[4]!);
    expect(view.model().polylines).toEqual([]);
    track.setShown(true);
    expect(view.model().polylines.map((line) => line.path.length)).toEqual([2, 2]);
    track.setShown(false);
    track.dispose();
    track.setShown(true);
    expect(view.model().polylines).toEqual([]);
  });
});

describe('a long track', () => {
  const points = (n: number) =>
    Array.from({ length: n }, (_, i): [number, number] => [120 + i * 0.0001, 30 + i * 0.0001]);

  it.each([
    ['of the default length', undefined, TRACK_LINE_VERTICES],
    ['of a length given', 2000, 2000],
  ])(
    'goes on in a further line %s from the last vertex, so earlier lines are never redrawn',
    (_, lineVertices, length) => {
      const view = createStandinMap();
      const track = createTrack(view, { lineVertices });
      const all = points(length * 2 + 10);
      track.appendMapPoints(all.slice(0, length + 200));
      const first = view.model().polylines[0]!;
      track.appendMapPoints(all.slice(length + 200));
      const lines = view.model().polylines;
      expect(lines.map((line) => line.path.length)).toEqual([length, length, 12]);
      expect(lines[0]).toEqual(first);
      // One track: each line starts where the one before ends, and every point is drawn once.
      expect([lines[0]!.path, ...lines.slice(1).map((line) => line.path.slice(1))].flat()).toEqual(all);
      track.dispose();
      expect(view.model().polylines).toEqual([]);
    },
  );
});

describe('fitting the view to a track', () => {
  /** What the stand-in is asked to fit: the point counts of the lines handed to it. */
  const fits = (view: MapView) => vi.spyOn(coreOf(view.map, MapCore, 'test'), 'fitView');

  /** Three lines: the westmost and eastmost points lie in the first, the southmost and northmost in the last. */
  const zigzag = (n: number) =>
    Array.from({ length: n }, (_, i): [number, number] => [
      120 + (i % 7) * 0.001,
      30 + i * 0.0001 + (i === 1200 ? -0.03 : 0),
    ]);

  it('gives the view of fitting everything drawn, asking the kit with only the lines that hold the outermost points', () => {
    const points = zigzag(1300);
    const whole = createStandinMap();
    createTrack(whole).appendMapPoints(points);
    whole.map.setFitView();
    const view = createStandinMap();
    const track = createTrack(view);
    track.appendMapPoints(points);
    const fit = fits(view);
    track.fitView();
    const [lines] = fit.mock.calls[0]!;
    expect(lines.map((line) => (line.model() as PolylineModel).path.length)).toEqual([500, 302]);
    expect([view.model().center, view.model().zoom]).toEqual([whole.model().center, whole.model().zoom]);
  });

  it('asks again only when the track or the view changed since its last fit', () => {
    const view = createStandinMap();
    const track = createTrack(view);
    const fit = fits(view);
    track.fitView();
    expect(fit).not.toHaveBeenCalled();
    track.appendMapPoints(zigzag(100));
    track.fitView();
    track.fitView();
    track.appendMapPoints([[120.002, 30.001]]);
    track.fitView();
    expect(fit).toHaveBeenCalledTimes(1);
    track.appendMapPoints([[121, 30.001]]);
    track.fitView();
    view.map.setZoomAndCenter(5, [100, 20]);
    track.fitView();
    expect(fit).toHaveBeenCalledTimes(3);
  });
});
