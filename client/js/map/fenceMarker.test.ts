import { describe, expect, it } from 'vitest';
import { createStandinMap } from '../testing/standinMap.ts';
import { createFenceMarker } from './fenceMarker.ts';

describe('the fence-centre mark', () => {
  it('bounces at the centre with its picture, moves rather than doubles, and once disposed is gone', () => {
    const view = createStandinMap();
    const mark = createFenceMarker(view, 'http://client.test/appsM/c/');
    expect(view.model().markers).toEqual([]);
    mark.carGaodeLocation([120.16, 30.29]);
    mark.carGaodeLocation([120.17, 30.3]);
    expect(view.model().markers).toEqual([
      expect.objectContaining({
        position: [120.17, 30.3],
        icon: 'http://client.test/appsM/c/images/map/carLocation.png',
        offset: [-15, -10],
        animation: 'AMAP_ANIMATION_BOUNCE',
      }),
    ]);
    mark.dispose();
    expect(view.model().markers).toEqual([]);
  });
});
