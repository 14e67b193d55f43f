import { describe, expect, it, vi } from 'vitest';
import type { AMapMarker, AMapNamespace } from '../../platform/mapkit.ts';
import { createStandinMap } from '../testing/standinMap.ts';
import {
  createDeviceMarker,
  getMapMarkerAngle,
  getMapMarkerIconByStatus,
  resolveMapIconPath,
  shouldRotateMapMarker,
  type DeviceMarkerRecord,
} from './deviceMarker.ts';
import { toMapPoint } from './mapPoint.ts';

const ROOT = 'https://host.example/appsM/c/';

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
    ['car.png', true, Infinity, 'images/map/9.png'],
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

/** A kit whose constructors record what they were given. */
function recordingKit() {
  const made: Array<{ type: string; args: unknown[] }> = [];
  const ctor = (type: string) =>
    function (this: { type: string; args: unknown[] }, ...args: unknown[]) {
      this.type = type;
      this.args = args;
      made.push({ type, args });
    };
  const kit = { Size: ctor('Size'), Icon: ctor('Icon') } as unknown as AMapNamespace;
  return { kit, made };
}

describe('marker icons', () => {
  it('makes a 32×32 icon showing the picture, addressed from the client root', () => {
    const { kit, made } = recordingKit();
    const icon = getMapMarkerIconByStatus('cow.png', true, 2, kit, ROOT) as unknown as { args: unknown[] };
    const [options] = icon.args as [
      { image: string; size: { args: unknown[] }; imageSize: { args: unknown[] } },
    ];
    expect(options.image).toBe(`${ROOT}images/map/cow_run.png`);
    expect(options.size.args).toEqual([32, 32]);
    expect(options.imageSize.args).toEqual([32, 32]);
    expect(made.filter((m) => m.type === 'Icon')).toHaveLength(1);
  });
});

describe('the device marker layer', () => {
  const moving: DeviceMarkerRecord = {
    lng: 120.15,
    lat: 30.28,
    picurl: 'car.png',
    isonline: true,
    speed: 36,
  };

  it.each<[string, DeviceMarkerRecord, string, number]>([
    ['a moving car turns to its heading', { ...moving, course: 135 }, '8.png', 135],
    ['a heading given as text', { ...moving, course: '135' }, '8.png', 135],
    ['a standing car does not turn', { ...moving, speed: 0, course: 135 }, '9.png', 0],
    ['an off-line car does not turn', { ...moving, isonline: false, course: 135 }, 'car_off.png', 0],
    // On line for the picture, off line for the turn.
    ['"0" for on line does not turn', { ...moving, isonline: '0', course: 135 }, '8.png', 0],
    [
      'a missing on-line flag does not turn',
      { ...moving, isonline: undefined, course: 135 },
      'car_off.png',
      0,
    ],
    ['a horse never turns', { ...moving, picurl: 'horse.png', course: 135 }, 'horse_run.png', 0],
  ])('%s', (_name, record, picture, angle) => {
    const view = createStandinMap();
    createDeviceMarker(view, { imageRoot: ROOT }).update(record);
    const [marker, ...others] = view.model().markers;
    expect(others).toEqual([]);
    expect(marker).toMatchObject({
      icon: `${ROOT}images/map/${picture}`,
      iconSize: [32, 32],
      offset: [-15, -10],
      angle,
      label: null,
      position: toMapPoint(record.lng, record.lat),
    });
  });

  it('moves one marker, keeps the angle of the last move while standing, and ignores a record without position', () => {
    const view = createStandinMap();
    const layer = createDeviceMarker(view, { imageRoot: ROOT });
    layer.update({ ...moving, lng: 0, lat: 0, course: 10 });
    layer.update({ ...moving, lng: 0, course: 10 });
    expect(view.model().markers).toEqual([]);
    expect(layer.position()).toBeNull();
    layer.update({ ...moving, course: 90 });
    layer.update({ ...moving, lng: 120.2, speed: 0, course: 200 });
    layer.update({ ...moving, lng: '', course: 300 });
    const markers = view.model().markers;
    expect(markers).toHaveLength(1);
    expect(markers[0]).toMatchObject({ angle: 90, icon: `${ROOT}images/map/9.png` });
    expect(markers[0]!.position).toEqual(toMapPoint(120.2, 30.28));
    expect(layer.position()).toEqual(markers[0]!.position);
  });

  it('asks the kit only for what a record changes: nothing for the same record, then the picture, then the place', () => {
    const view = createStandinMap();
    const kitMarker = view.kit.Marker.prototype as AMapMarker;
    const setters = (['setPosition', 'setIcon', 'setAngle'] as const).map((name) =>
      vi.spyOn(kitMarker, name),
    );
    const counts = () => setters.map((setter) => setter.mock.calls.length);
    const layer = createDeviceMarker(view, { imageRoot: ROOT });
    layer.update({ ...moving, course: 90 });
    expect(counts()).toEqual([0, 0, 1]);
    layer.update({ ...moving, course: 90 });
    expect(counts()).toEqual([0, 0, 1]);
    layer.update({ ...moving, speed: 0, course: 90 });
    expect(counts()).toEqual([0, 1, 1]);
    layer.update({ ...moving, lng: 120.2, course: 180 });
    expect(counts()).toEqual([1, 2, 2]);
    expect(view.model().markers[0]).toMatchObject({
      angle: 180,
      icon: `${ROOT}images/map/8.png`,
      position: toMapPoint(120.2, 30.28),
    });
  });

  it('labels the marker with the name as text, under it and to the side by its length', () => {
    const view = createStandinMap();
    createDeviceMarker(view, { imageRoot: ROOT, label: true }).update({ ...moving, carNO: '<b>浙A</b>' });
    expect(view.model().markers[0]!.label).toEqual({ text: '<b>浙A</b>', offset: [-3 * 9 + 5, 33] });
  });

  it('runs its tap handler, and once disposed leaves nothing on the map', () => {
    const view = createStandinMap();
    let taps = 0;
    const layer = createDeviceMarker(view, { imageRoot: ROOT, onTap: () => (taps += 1) });
    layer.update(moving);
    view.container.querySelector<HTMLElement>('.leaflet-marker-icon')!.click();
    expect(taps).toBe(1);
    layer.dispose();
    expect(view.model().markers).toEqual([]);
    expect(layer.position()).toBeNull();
    layer.dispose();
    expect(view.model().markers).toEqual([]);
  });
});
