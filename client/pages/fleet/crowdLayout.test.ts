import { describe, expect, it } from 'vitest';
import type { MapPoint } from '../../js/map/mapPoint.ts';
import {
  type CrowdDevice,
  GROUP_CELL_PX,
  groupDevices,
  hiddenLabels,
  LABEL_HEIGHT_PX,
  labelWidth,
  worldPixel,
  zoomToSpread,
} from './crowdLayout.ts';

const ZOOM = 12;
const SIZE = 256 * 2 ** ZOOM;
/** The map point at world pixel (x, y) of `ZOOM`, near Hangzhou. */
function pointAt(x: number, y: number): MapPoint {
  const lng = (x / SIZE) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / SIZE))) * 180) / Math.PI;
  return [lng, lat];
}
const [X0, Y0] = worldPixel([120.2, 30.25], ZOOM).map(Math.round) as [number, number];
const at = (id: string, dx: number, dy: number, name = 'A1'): CrowdDevice => ({
  id,
  name,
  point: pointAt(X0 + dx, Y0 + dy),
});

describe('labels that give way', () => {
  it('measures a label by its characters', () => {
    expect(labelWidth('A1')).toBe(24);
    expect(labelWidth('浙A·1')).toBe(10 + 12 + 7 + 7 + 7);
  });

  it.each([
    ['side by side, just touching', 24, 0, []],
    ['side by side, a pixel over', 23, 0, ['left']],
    ['one above the other, just touching', 0, LABEL_HEIGHT_PX, []],
    ['one above the other, a pixel over', 0, LABEL_HEIGHT_PX - 1, ['left']],
  ])('two labels %s', (_case, dx, dy, hidden) => {
    // "left" is first in the list and never lower on the screen: the other is in front.
    const devices = [at('left', 60, 0), at('right', 60 + dx, dy)];
    expect([...hiddenLabels(devices, ZOOM)]).toEqual(hidden);
  });

  it('finds an overlap that a grid cell border runs through', () => {
    const border = 64 * Math.ceil(X0 / 64) - X0;
    expect([...hiddenLabels([at('left', border - 5, 0), at('right', border + 5, 0)], ZOOM)]).toEqual([
      'left',
    ]);
  });

  it('lets the label lower on the screen stand, whatever the order', () => {
    expect([...hiddenLabels([at('low', 0, 5), at('high', 0, 0)], ZOOM)]).toEqual(['high']);
  });

  it('keeps one readable label of 51 devices at one place, and all of them once apart', () => {
    const together = Array.from({ length: 51 }, (_, i) => at(String(i), 0, 0));
    const hidden = hiddenLabels(together, ZOOM);
    expect(hidden.size).toBe(50);
    expect(hidden.has('50')).toBe(false);
    const apart = Array.from({ length: 51 }, (_, i) => at(String(i), (i % 10) * 30, Math.floor(i / 10) * 20));
    expect(hiddenLabels(apart, ZOOM).size).toBe(0);
  });
});

describe('groups', () => {
  it('groups the devices of one grid cell and leaves the others alone', () => {
    const cell = GROUP_CELL_PX * Math.ceil(X0 / GROUP_CELL_PX) - X0;
    const devices = [at('a', cell + 1, 0), at('b', cell + 30, 0), at('c', cell + 3 * GROUP_CELL_PX, 0)];
    const { groups, single } = groupDevices(devices, ZOOM);
    expect(groups.map((g) => g.members.map((m) => m.id))).toEqual([['a', 'b']]);
    expect(single.map((d) => d.id)).toEqual(['c']);
    const [x] = worldPixel(groups[0]!.point, ZOOM);
    expect(x).toBeCloseTo(X0 + cell + 15.5, 3);
  });

  it('groups devices whose markers would cover one another across a cell border', () => {
    const border = GROUP_CELL_PX * Math.ceil(X0 / GROUP_CELL_PX) - X0;
    const devices = [at('a', border - 3, 0), at('far', border + 200, 0), at('b', border + 3, 0)];
    const { groups, single } = groupDevices(devices, ZOOM);
    expect(groups.map((g) => g.members.map((m) => m.id))).toEqual([['a', 'b']]);
    expect(single.map((d) => d.id)).toEqual(['far']);
    // a group and a device beside it across the border
    const beside = [at('a', border - 2, 0), at('b', border - 5, 0), at('c', border + 2, 0)];
    expect(groupDevices(beside, ZOOM).groups.map((g) => g.members.map((m) => m.id))).toEqual([
      ['a', 'b', 'c'],
    ]);
  });

  it('makes one group of 51 devices at one place, which can only be listed', () => {
    const together = Array.from({ length: 51 }, (_, i) => at(String(i), 0, 0));
    const { groups, single } = groupDevices(together, ZOOM);
    expect(groups).toHaveLength(1);
    expect(groups[0]!.members).toHaveLength(51);
    expect(single).toEqual([]);
    expect(zoomToSpread(together, ZOOM, 19, 200)).toBeNull();
  });

  it('zooms a group in until its devices spread over the space given', () => {
    // 40 pixels apart at zoom 12: 40 × 2^(z − 12) ≤ 200 up to zoom 14.
    const spread = [at('a', 0, 0), at('b', 40, 0)];
    expect(zoomToSpread(spread, ZOOM, 19, 200)).toBe(14);
    // Devices that a step in already spreads too wide still go one step in.
    expect(zoomToSpread([at('a', 0, 0), at('b', 400, 0)], ZOOM, 19, 200)).toBe(13);
    expect(zoomToSpread(spread, 19, 19, 200)).toBeNull();
  });
});
