import { describe, expect, it } from 'vitest';
import { createStandinMap } from '../testing/standinMap.ts';
import type { MapPoint } from './mapPoint.ts';
import { createPhonePosition } from './phonePosition.ts';

const ROOT = 'https://host.example/appsM/c/';
const PHONE: MapPoint = [120.16, 30.29];
const DEVICE: MapPoint = [120.2, 30.3];

describe('the phone position layer', () => {
  it('draws one phone marker, centred 2 px high, moved by replacing it', () => {
    const view = createStandinMap();
    const phone = createPhonePosition(view, ROOT);
    phone.show([120.1, 30.2]);
    phone.show(PHONE);
    expect(view.model().markers).toEqual([
      expect.objectContaining({
        position: PHONE,
        icon: `${ROOT}images/map/myLocation.png`,
        iconSize: [120, 120],
        offset: [-60, -62],
      }),
    ]);
  });

  it('draws one blue line to the device, answers the distance and lays the line on top again', () => {
    const view = createStandinMap();
    const phone = createPhonePosition(view, ROOT);
    phone.show(PHONE);
    expect(phone.hasLine()).toBe(false);
    phone.drawLine(PHONE, [120.3, 30.3]);
    const metres = phone.drawLine(PHONE, DEVICE);
    expect(metres).toBeCloseTo(view.kit.GeometryUtil.distance(PHONE, DEVICE), 6);
    expect(metres).toBeGreaterThan(3000);
    expect(view.model().polylines).toEqual([
      expect.objectContaining({
        path: [PHONE, DEVICE],
        strokeColor: '#0000FF',
        strokeWeight: 2,
        strokeOpacity: 0.9,
      }),
    ]);
    view.map.add(new view.kit.Polyline({ path: [PHONE, DEVICE], strokeColor: '#FF0000' }));
    phone.raiseLine();
    expect(view.model().polylines.map((line) => line.strokeColor)).toEqual(['#FF0000', '#0000FF']);
  });

  it('in the plain style draws the kit marker and a half-opaque line', () => {
    const view = createStandinMap();
    const phone = createPhonePosition(view, ROOT, { plainMarker: true, lineOpacity: 0.5 });
    phone.show(PHONE);
    phone.drawLine(PHONE, DEVICE);
    const [marker] = view.model().markers;
    expect(marker?.position).toEqual(PHONE);
    expect(marker?.icon).not.toContain('myLocation.png');
    expect(view.model().polylines).toEqual([expect.objectContaining({ strokeOpacity: 0.5 })]);
  });

  it('once disposed leaves nothing of its own', () => {
    const view = createStandinMap();
    const phone = createPhonePosition(view, ROOT);
    phone.show(PHONE);
    phone.drawLine(PHONE, DEVICE);
    phone.dispose();
    expect(phone.hasLine()).toBe(false);
    expect(view.model().markers).toEqual([]);
    expect(view.model().polylines).toEqual([]);
  });
});
