import { describe, expect, it } from 'vitest';
import { createStandinMap } from '../testing/standinMap.ts';
import { createSatelliteLayer, getGoogleTileUrl } from './satellite.ts';

describe('getGoogleTileUrl', () => {
  it('builds the relay address under the base and cuts a fractional zoom to its whole part', () => {
    expect(getGoogleTileUrl(13, 7, 4.8, 'https://svc.example/')).toBe(
      'https://svc.example/google-tiles/vt/?lyrs=y@11005&hl=zh-CN&gl=cn&x=13&y=7&z=4&s=Galil',
    );
  });
});

describe('the satellite layer', () => {
  it('joins the map hidden, over the plain map, shows when told, and once disposed is gone', () => {
    const view = createStandinMap();
    const satellite = createSatelliteLayer(view, 'https://svc.example/');
    expect(view.model().tileLayers).toEqual([
      expect.objectContaining({ custom: true, onMap: true, visible: false, zIndex: 2, tilesRequested: 0 }),
    ]);
    satellite.show();
    expect(view.model().tileLayers[0]).toMatchObject({ visible: true });
    satellite.hide();
    expect(view.model().tileLayers[0]).toMatchObject({ visible: false });
    satellite.dispose();
    expect(view.model().tileLayers).toEqual([]);
  });
});
