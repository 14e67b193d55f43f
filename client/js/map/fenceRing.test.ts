import { describe, expect, it } from 'vitest';
import { fenceStanding } from '../device/fenceShape.ts';
import { createStandinMap } from '../testing/standinMap.ts';
import { createFenceRing, fenceRingPath, pointAt, RING_POINTS } from './fenceRing.ts';
import { toWgs84Point } from './mapPoint.ts';

const fence = { lng: 120.15, lat: 30.28, radius: 800 };

describe('the fence ring', () => {
  it('puts every border point at the radius from the centre, on every bearing', () => {
    for (const bearing of [0, 45, 90, 180, 271.5, 359]) {
      const [lng, lat] = pointAt(fence.lng, fence.lat, fence.radius, bearing);
      expect(fenceStanding(fence, lng, lat).toBorder).toBeLessThan(0.01);
    }
  });

  it('is a closed line of map points that come back to the border in WGS-84', () => {
    const path = fenceRingPath(fence);
    expect(path).toHaveLength(RING_POINTS + 1);
    expect(path.at(-1)).toEqual(path[0]);
    // The datum offset of China moves the drawn ring, not its size: back in WGS-84 it lies on the border.
    const [lng, lat] = toWgs84Point(path[RING_POINTS / 4]!);
    expect(fenceStanding(fence, lng, lat).toBorder).toBeLessThan(1);
  });

  it('draws one line on the map and takes it away when disposed', () => {
    const view = createStandinMap();
    const ring = createFenceRing(view, fence);
    expect(view.model().polylines).toHaveLength(1);
    expect(view.model().polylines[0]!.path).toHaveLength(RING_POINTS + 1);
    ring.dispose();
    expect(view.model().polylines).toHaveLength(0);
  });
});
