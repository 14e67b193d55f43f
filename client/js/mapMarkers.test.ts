import { describe, expect, it } from 'vitest';
import type { AMapNamespace } from '../platform/mapkit.ts';
import { createTrackPolyline, getGoogleTileUrl } from './mapMarkers.ts';

describe('getGoogleTileUrl', () => {
  it('builds the relay address under the base and cuts a fractional zoom to its whole part', () => {
    expect(getGoogleTileUrl(13, 7, 4.8, 'https://svc.example/')).toBe(
      'https://svc.example/google-tiles/vt/?lyrs=y@11005&hl=zh-CN&gl=cn&x=13&y=7&z=4&s=Galil',
    );
  });
});

/** A kit whose constructors record what they were given. */
function recordingKit() {
  const made: Array<{ type: string; args: unknown[] }> = [];
  const ctor = (type: string) =>
    function (this: { type: string; args: unknown[] }, ...args: unknown[]) {
      this.type = type;
      this.args = args;
      made.push({ type, args });
    };
  const kit = { Polyline: ctor('Polyline') } as unknown as AMapNamespace;
  return { kit, made };
}

describe('createTrackPolyline', () => {
  it('draws the path red, 5 px, opaque, rounded, with white direction arrows', () => {
    const { kit, made } = recordingKit();
    const path: Array<[number, number]> = [
      [116.1, 39.9],
      [116.2, 39.95],
    ];
    createTrackPolyline(path, kit);
    expect(made).toEqual([
      {
        type: 'Polyline',
        args: [
          {
            path,
            strokeColor: '#FF0000',
            strokeWeight: 5,
            strokeOpacity: 1,
            lineJoin: 'round',
            lineCap: 'round',
            showDir: true,
            dirColor: '#FFFFFF',
          },
        ],
      },
    ]);
  });
});
