import { describe, expect, it } from 'vitest';
import type { AMapNamespace } from '../platform/mapkit.ts';
import {
  createTrackPolyline,
  getGoogleTileUrl,
  getMapMarkerAngle,
  getMapMarkerIcon,
  getMapMarkerIconByStatus,
  resolveMapIconPath,
  shouldRotateMapMarker,
} from './mapMarkers.ts';

describe('resolveMapIconPath', () => {
  it.each<[unknown, unknown, unknown, string]>([
    ['COW.PNG', true, 0, 'images/map/cow_stop.png'],
    ['car.png', false, 50, 'images/map/car_off.png'],
    ['car.png', 0, 0, 'images/map/car_off.png'],
    [undefined, true, 3, 'images/map/1_run.png'],
    ['', 1, '3', 'images/map/1_run.png'],
    ['default.png', true, 0, 'images/map/1_stop.png'],
    ['1.png', null, 5, 'images/map/1_off.png'],
    ['car.png', true, 12, 'images/map/8.png'],
    ['car.png', 'true', 0, 'images/map/9.png'],
    ['horse.png', true, 1, 'images/map/horse_run.png'],
    ['sheep.png', '', 1, 'images/map/sheep_off.png'],
    // The text "0" is a true value: on line for the picture.
    ['sheep.png', '0', 0, 'images/map/sheep_stop.png'],
    ['cow.png', true, 'fast', 'images/map/cow_stop.png'],
    // A name that is no plain file name cannot steer the address.
    ['../../x.png', true, 1, 'images/map/1_run.png'],
    ['a"><img src=x>.png', false, 0, 'images/map/1_off.png'],
  ])('%j, on line %j, speed %j gives %s', (name, online, speed, path) => {
    expect(resolveMapIconPath(name, online, speed)).toBe(path);
  });
});

describe('marker rotation', () => {
  it.each<[unknown, boolean]>([
    ['cow.png', false],
    ['Horse.png', false],
    ['sheep', false],
    ['car.png', true],
    ['1.png', true],
    [undefined, true],
  ])('shouldRotateMapMarker(%j) is %s', (name, rotates) => {
    expect(shouldRotateMapMarker(name)).toBe(rotates);
  });

  it.each<[unknown, unknown, number]>([
    ['horse.png', 90, 0],
    ['car.png', 90, 90],
    ['car.png', -1, 0],
    ['car.png', undefined, 0],
    ['car.png', '', 0],
    ['car.png', '135', 135],
    [undefined, 270, 270],
    ['sheep.png', 45, 0],
  ])('getMapMarkerAngle(%j, %j) is %d', (name, heading, angle) => {
    expect(getMapMarkerAngle(name, heading)).toBe(angle);
  });
});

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
  const kit = {
    Size: ctor('Size'),
    Icon: ctor('Icon'),
    Polyline: ctor('Polyline'),
  } as unknown as AMapNamespace;
  return { kit, made };
}

describe('marker icons', () => {
  const root = 'https://host.example/appsM/c/';

  it('gives the path itself without the kit', () => {
    expect(getMapMarkerIcon('images/map/9.png', undefined, root)).toBe('images/map/9.png');
  });

  it('makes a 32×32 icon showing the picture, addressed from the client root', () => {
    const { kit, made } = recordingKit();
    const icon = getMapMarkerIconByStatus('cow.png', true, 2, kit, root) as unknown as { args: unknown[] };
    const [options] = icon.args as [
      { image: string; size: { args: unknown[] }; imageSize: { args: unknown[] } },
    ];
    expect(options.image).toBe(`${root}images/map/cow_run.png`);
    expect(options.size.args).toEqual([32, 32]);
    expect(options.imageSize.args).toEqual([32, 32]);
    expect(made.filter((m) => m.type === 'Icon')).toHaveLength(1);
  });
});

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
