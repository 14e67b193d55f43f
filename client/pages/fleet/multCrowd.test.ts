import { describe, expect, it } from 'vitest';
import { createDeviceMarker, type DeviceMarker } from '../../js/map/deviceMarker.ts';
import { createStandinMap } from '../../js/testing/standinMap.ts';
import { createMultCrowd, type CrowdMarker } from './multCrowd.ts';

/** A crowd over devices drawn at the given WGS-84 places on the stand-in map. */
function crowdOf(places: [name: string, lng: number, lat: number][]) {
  const view = createStandinMap();
  const stage = document.createElement('div');
  const groupButton = document.createElement('button');
  const markers = new Map<string, DeviceMarker>();
  const crowdMarkers = new Map<string, CrowdMarker>();
  const picked: string[] = [];
  places.forEach(([name, lng, lat], i) => {
    const id = String(i);
    const marker = createDeviceMarker(view, {
      imageRoot: 'http://client.test/',
      label: true,
      // devices() reads the name from this entry without a fallback, so the marker must have been
      // created before the crowd is first laid out.
      onCreated: (made) => crowdMarkers.set(id, { marker: made, name }),
    });
    marker.update({ lng, lat, carNO: name, isonline: 1, speed: 0, picurl: 'car.png' });
    markers.set(id, marker);
  });
  const crowd = createMultCrowd({
    view,
    stage,
    groupButton,
    imageRoot: 'http://client.test/',
    devices: () =>
      [...markers].map(([id, marker]) => ({
        id,
        name: crowdMarkers.get(id)!.name,
        point: marker.position()!,
      })),
    markerOf: (id) => crowdMarkers.get(id),
    onPick: (id) => picked.push(id),
  });
  // A marker without a label yields '', so the array keeps one entry per marker and its length
  // counts markers, not visible names.
  const labels = () => view.model().markers.map((m) => m.label?.text ?? '');
  return { view, stage, groupButton, crowd, labels, picked };
}

describe('the crowd of the multi-device map', () => {
  it('hides the labels behind the front one, keeping every marker, and shows them again apart', () => {
    const { view, crowd, labels } = crowdOf([
      ['浙A1', 120.2, 30.25],
      ['浙A2', 120.2, 30.25],
      ['浙A3', 120.3, 30.3],
    ]);
    crowd.refresh();
    expect(labels()).toEqual(['', '浙A2', '浙A3']);
    // At zoom 3 the world is 2048 pixels wide, so 0.1° of longitude is under one pixel and all
    // three labels collide.
    view.map.setZoom(3);
    crowd.refresh();
    expect(labels().filter((text) => text !== '')).toHaveLength(1);
  });

  it('groups close devices on a tap of the switch, zooms into a group that can part, and lists one that cannot', () => {
    const { view, stage, groupButton, crowd, labels, picked } = crowdOf([
      ['浙A1', 120.2, 30.25],
      ['浙A2', 120.2, 30.25],
      ['浙A3', 120.2003, 30.2501],
    ]);
    // The stage is detached and would measure 0; with these sizes a tapped group may spread over
    // 0.6 × 360 = 216 pixels.
    Object.defineProperties(stage, { clientWidth: { value: 360 }, clientHeight: { value: 600 } });
    crowd.refresh();
    groupButton.click();
    expect(groupButton.getAttribute('aria-pressed')).toBe('true');
    expect(labels()).toEqual(['3']);
    // Looked up on each call, because every refresh disposes the group markers and draws new ones.
    const group = () => view.model().markers[0]!;
    const tap = (text: string) =>
      [...view.container.querySelectorAll<HTMLElement>('.leaflet-marker-icon')]
        .find((icon) => icon.textContent === text)!
        .click();
    tap('3');
    // The three part at a closer zoom: two stay together there, the third stands apart.
    expect(view.map.getZoom()).toBeGreaterThan(10);
    crowd.refresh();
    expect(labels().sort()).toEqual(['2', '浙A3']);
    view.map.setZoom(19);
    crowd.refresh();
    expect(group().label?.text).not.toBe('3');
    // These two share one point, so no zoom can part them and the tap opens the list instead.
    tap('2');
    const list = stage.querySelector('[role="dialog"]')!;
    expect(list.getAttribute('aria-label')).toBe('此处共2台设备');
    // Index 1 is the second listed device, whose id is '1' because ids are positions in the places
    // array.
    list.querySelectorAll<HTMLButtonElement>('.crowd-list__device')[1]!.click();
    expect(picked).toEqual(['1']);
    expect(stage.querySelector('[role="dialog"]')).toBeNull();
    groupButton.click();
    expect(labels()).toHaveLength(3);
  });
});
