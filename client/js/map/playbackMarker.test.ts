import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandinMap } from '../testing/standinMap.ts';
import { createPlaybackMarker, type PlaybackPoint } from './playbackMarker.ts';

const ROOT = 'https://host.example/appsM/c/';
/** A point inside the stand-in map's first view (Hangzhou, zoom 10). */
const POINT: PlaybackPoint = { dt: '2026-03-10 08:00:00', d: '2', s: '36', glo: 120.16, gla: 30.29 };

describe('the playback marker layer', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown, string, string, number]>([
    ['a car turns by eighths of a turn', 'car.png', '2', 'car.png', 90],
    ['a cow never turns', 'cow.png', '2', 'cow.png', 0],
    ['a horse never turns', 'HORSE.png', '7', 'horse.png', 0],
    ['a missing direction turns nothing', 'car.png', '', 'car.png', 0],
    ['a negative direction turns nothing', 'car.png', '-1', 'car.png', 0],
    ['an unknown device', undefined, '3', 'default.png', 135],
    ['a name that is no file name', '../x.png', '1', 'default.png', 45],
  ])('%s', (_name, picurl, d, picture, angle) => {
    const view = createStandinMap();
    createPlaybackMarker(view, ROOT).show({ ...POINT, d }, picurl);
    expect(view.model().markers).toEqual([
      expect.objectContaining({
        icon: `${ROOT}images/map/${picture}`,
        iconSize: [32, 32],
        offset: [-15, -10],
        angle,
        position: [120.16, 30.29],
      }),
    ]);
  });

  it('moves one marker and one label 30 px above it, re-texted, shows service text as text, and once disposed is gone', () => {
    const view = createStandinMap();
    const playback = createPlaybackMarker(view, ROOT);
    playback.show(POINT, 'car.png');
    playback.show({ ...POINT, d: '4', s: '<i>5</i>', glo: 120.17 }, 'car.png');
    const { markers, texts } = view.model();
    expect(markers).toEqual([expect.objectContaining({ position: [120.17, 30.29], angle: 180 })]);
    expect(texts).toEqual([{ text: '2026-03-10 08:00:00 <i>5</i>km/h', position: [120.17, 30.29] }]);
    expect(view.container.querySelector<HTMLElement>('.amap-standin-text')!.style.top).toBe('-30px');
    playback.dispose();
    expect(view.model()).toMatchObject({ markers: [], texts: [] });
  });

  it('lets the label reach towards the middle of the view from a point near either edge', () => {
    for (const size of ['clientWidth', 'clientHeight'])
      vi.spyOn(HTMLElement.prototype, size as 'clientWidth', 'get').mockReturnValue(400);
    const view = createStandinMap();
    const bounds = view.map.getBounds();
    const [west, east] = [bounds.getSouthWest().lng, bounds.getNorthEast().lng];
    const centre = view.model().center;
    const playback = createPlaybackMarker(view, ROOT);
    const shift = () => view.container.querySelector<HTMLElement>('.amap-standin-text')!.style.transform;
    const at = (across: number) => ({ ...POINT, glo: west + across * (east - west) });
    playback.show(at(0.05), 'car.png');
    expect(shift()).toBe('translate(0, -50%)');
    playback.show(at(0.5), 'car.png');
    expect(shift()).toBe('translate(-50%, -50%)');
    playback.show(at(0.95), 'car.png');
    expect(shift()).toBe('translate(-100%, -50%)');
    // Every point lay in the view: nothing moved it.
    expect(view.model().center).toEqual(centre);
  });

  it('centres the map on a point outside the view only', () => {
    // A map of 400 × 400 px: the test document lays nothing out.
    for (const size of ['clientWidth', 'clientHeight'])
      vi.spyOn(HTMLElement.prototype, size as 'clientWidth', 'get').mockReturnValue(400);
    const view = createStandinMap();
    const playback = createPlaybackMarker(view, ROOT);
    const centre = view.model().center;
    playback.show(POINT, 'car.png');
    expect(view.model().center).toEqual(centre);
    playback.show({ ...POINT, glo: 116.4, gla: 39.9 }, 'car.png');
    expect(view.model().center[0]).toBeCloseTo(116.4, 6);
    expect(view.model().center[1]).toBeCloseTo(39.9, 6);
  });
});
