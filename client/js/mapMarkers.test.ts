import { describe, expect, it } from 'vitest';
import { getGoogleTileUrl } from './mapMarkers.ts';

describe('getGoogleTileUrl', () => {
  it('builds the relay address under the base and cuts a fractional zoom to its whole part', () => {
    expect(getGoogleTileUrl(13, 7, 4.8, 'https://svc.example/')).toBe(
      'https://svc.example/google-tiles/vt/?lyrs=y@11005&hl=zh-CN&gl=cn&x=13&y=7&z=4&s=Galil',
    );
  });
});
