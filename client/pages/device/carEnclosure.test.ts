import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allMaps } from '../../../standins/mapkit/map.ts';
import { createNamespace } from '../../../standins/mapkit/namespace.ts';
import { gcj02ToWgs84, wgs84ToGcj02 } from '../../js/coords.ts';
import { FENCE_ADD_PATH, FENCE_DELETE_PATH, FENCE_GET_PATH } from '../../js/service/fence.ts';
import { StorageKeys } from '../../js/storage.ts';
import { createFakeClock } from '../../js/testing/fakeClock.ts';
import { createTestPageContext, loadPageMarkup } from '../../js/testing/testPageContext.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { createFakeRuntime } from '../../platform/testing/fakeRuntime.ts';
import {
  FENCE_DELETED,
  FENCE_FOUND,
  FENCE_SAVED,
  NO_FENCE,
  findFenceView,
  startCarEnclosure,
} from './carEnclosure.ts';

const ROOT = 'http://client.test/appsM/c/';

function open({ query = 'cid=7&serviceid=sid-1&lng=120.15&lat=30.28', storage = {}, mapLoads = true } = {}) {
  loadPageMarkup(join(import.meta.dirname, 'carEnclosure.html'));
  const href = `${ROOT}pages/device/carEnclosure.html?${query}`;
  const clock = createFakeClock(0);
  const runtime = createFakeRuntime({ href, windowId: 'carEnclosure' });
  const { ctx, kit, service } = createTestPageContext(href, runtime, clock, { storedItems: storage });
  const view = findFenceView(document);
  const page = startCarEnclosure({
    ctx,
    view,
    loadMap: (callback) =>
      mapLoads
        ? callback(null, createNamespace({ plugins: [], serviceBase: ROOT }))
        : callback(new Error('配置加载失败'), null),
  });
  const pending = (path: string) => service.pending().filter((call) => call.path === path);
  const reply = (path: string, answer: unknown) => {
    const call = pending(path)[0];
    if (!call) throw new Error(`no open call of ${path}`);
    service.reply(service.calls.indexOf(call), answer);
  };
  const fail = (path: string) => service.fail(service.calls.indexOf(pending(path)[0]!), 'error');
  const map = () => page.fenceMap()!.map;
  const model = () => allMaps.at(-1)!.model();
  const circle = () => document.getElementById('gaodeCircleCenter');
  const diameter = () => Number.parseFloat(circle()?.style.width ?? 'NaN');
  const toasts = () => kit.toasts.map((t) => t.message);
  const radiusInput = () => view.radiusNumber.querySelector('input')!;
  const button = (label: string) =>
    view.radiusNumber.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
  return {
    page,
    view,
    runtime,
    service,
    clock,
    pending,
    reply,
    fail,
    map,
    model,
    circle,
    diameter,
    toasts,
    radiusInput,
    button,
  };
}

describe('carEnclosure loading', () => {
  it('opens at the start view with the satellite layer, then reads the fence without a time limit', () => {
    const f = open();
    expect(f.model()).toMatchObject({ zoom: 14, zooms: [3, 19] });
    expect(f.model().center[0]).toBeCloseTo(107.7165608321, 6);
    expect(f.model().tileLayers).toEqual([expect.objectContaining({ custom: true, visible: true })]);
    expect(f.view.googleMapType.classList.contains('active')).toBe(true);
    const [read] = f.pending(FENCE_GET_PATH);
    expect(read?.params).toEqual({ serviceid: 'sid-1', cid: '7' });
    expect(read?.timeoutMs).toBe(0);
    expect(f.circle()).toBeNull();
  });

  it('sets zoom and centre again 300 ms after the map has loaded', async () => {
    const f = open();
    // The redraw changes nothing one could see here: what is checked is that it falls due.
    await new Promise((done) => setTimeout(done, 0));
    expect(f.clock.pendingCount()).toBe(1);
    f.clock.advance(299);
    expect(f.clock.pendingCount()).toBe(1);
    f.clock.advance(1);
    expect(f.clock.pendingCount()).toBe(0);
  });

  it('puts a stored 800-metre fence in the box, centres on its map point and draws it twice 800 m over the resolution', () => {
    const f = open();
    f.reply(FENCE_GET_PATH, { success: true, data: { pt: '120.2,30.3,800' } });
    const point = wgs84ToGcj02(120.2, 30.3);
    expect(f.page.radiusBox.value).toBe(800);
    expect(f.model().center[0]).toBeCloseTo(point[0], 9);
    expect(f.model().center[1]).toBeCloseTo(point[1], 9);
    expect(f.diameter()).toBeCloseTo((2 * 800) / f.map().getResolution(), 6);
    expect(f.toasts()).toEqual([FENCE_FOUND]);
    expect(f.model().markers).toEqual([
      expect.objectContaining({
        icon: `${ROOT}images/map/carLocation.png`,
        offset: [-15, -10],
        animation: 'AMAP_ANIMATION_BOUNCE',
      }),
    ]);
    expect(f.model().markers[0]!.position[0]).toBeCloseTo(point[0], 9);
  });

  it.each([
    ['the device position', 'cid=7&serviceid=s&lng=120.15&lat=30.28', wgs84ToGcj02(120.15, 30.28)],
    ['0, 0 for a device without position', 'cid=7&serviceid=s', [0, 0]],
  ])('without a fence, offers one of 500 m at %s', (_, query, centre) => {
    const f = open({ query });
    f.reply(FENCE_GET_PATH, { success: false, serviceid: 'refusing', msg: '' });
    expect(f.toasts()).toEqual([NO_FENCE]);
    expect(f.model().center[0]).toBeCloseTo(centre[0]!, 9);
    expect(f.model().center[1]).toBeCloseTo(centre[1]!, 9);
    expect(f.diameter()).toBeCloseTo(1000 / f.map().getResolution(), 6);
    expect(f.model().markers).toEqual([]);
    expect(f.service.calls).toHaveLength(1);
  });

  it('after a failed read stays at the start, without circle until the first zoom', () => {
    const f = open();
    f.fail(FENCE_GET_PATH);
    expect(f.toasts()).toEqual([NETWORK_TOAST]);
    expect(f.circle()).toBeNull();
    f.view.add.click();
    expect(f.diameter()).toBeCloseTo(1000 / f.map().getResolution(), 6);
  });

  it('starts on the plain map when that was chosen last, and keeps the next choice', () => {
    const f = open({ storage: { [StorageKeys.mapTypeInfo]: 'baidu' } });
    expect(f.model().tileLayers[0]).toMatchObject({ visible: false });
    f.view.googleMapType.click();
    expect(f.model().tileLayers[0]).toMatchObject({ visible: true });
  });

  it('without a map kit makes no call and can still be left', () => {
    const f = open({ mapLoads: false });
    expect(f.service.calls).toHaveLength(0);
    f.view.back.click();
    expect(f.runtime.windowList.find((w) => w.id === 'carEnclosure')?.closed).toBe(true);
  });
});

describe('the circle and the radius box', () => {
  it('doubles on screen with one zoom in and stays as it is while the map pans', () => {
    const f = open();
    f.reply(FENCE_GET_PATH, { success: false, serviceid: 'refusing' });
    const before = f.diameter();
    f.view.add.click();
    expect(f.diameter()).toBeCloseTo(2 * before, 6);
    f.map().setCenter([120.3, 30.3]);
    expect(f.diameter()).toBeCloseTo(2 * before, 6);
  });

  it.each([
    ['+', '增加', 10000, 10000],
    ['-', '减少', 100, 100],
    ['+', '增加', 500, 600],
    ['-', '减少', 500, 400],
  ])('%s (%s) at %i leaves %i and the circle follows', (_, label, start, after) => {
    const f = open();
    f.reply(FENCE_GET_PATH, { success: true, data: { pt: `120.2,30.3,${start}` } });
    f.button(label).click();
    expect(f.page.radiusBox.value).toBe(after);
    expect(f.diameter()).toBeCloseTo((2 * after) / f.map().getResolution(), 6);
  });

  it('redraws for a typed radius', () => {
    const f = open();
    f.reply(FENCE_GET_PATH, { success: false, serviceid: 'refusing' });
    f.radiusInput().value = '2000';
    f.radiusInput().dispatchEvent(new Event('change'));
    expect(f.diameter()).toBeCloseTo(4000 / f.map().getResolution(), 6);
  });
});

describe('saving and deleting', () => {
  it('saves the map centre in WGS-84 with the box radius, and tells a success only', () => {
    const f = open();
    f.reply(FENCE_GET_PATH, { success: false, serviceid: 'refusing' });
    f.map().setCenter([120.31, 30.21]);
    f.button('增加').click();
    f.view.saveFence.click();
    const [save] = f.pending(FENCE_ADD_PATH);
    const [lng, lat] = gcj02ToWgs84(120.31, 30.21);
    expect(Object.keys(save!.params)).toEqual(['serviceid', 'cid', 'lng', 'lat', 'radius', 'mapType']);
    expect(save!.params).toMatchObject({ serviceid: 'sid-1', cid: '7', radius: '600', mapType: 'gps' });
    expect(Number(save!.params.lng)).toBeCloseTo(lng, 9);
    expect(Number(save!.params.lat)).toBeCloseTo(lat, 9);
    expect(save!.timeoutMs).toBe(0);
    f.reply(FENCE_ADD_PATH, { success: false, serviceid: 'refusing', msg: 'x' });
    f.view.saveFence.click();
    f.reply(FENCE_ADD_PATH, { success: true });
    f.view.saveFence.click();
    f.fail(FENCE_ADD_PATH);
    expect(f.toasts()).toEqual([NO_FENCE, FENCE_SAVED, NETWORK_TOAST]);
  });

  it('deletes without asking: the mark goes, the circle stays, and saving again stores the centre', () => {
    const f = open();
    f.reply(FENCE_GET_PATH, { success: true, data: { pt: '120.2,30.3,800' } });
    f.view.deleteFence.click();
    expect(f.pending(FENCE_DELETE_PATH)[0]?.params).toEqual({ serviceid: 'sid-1', cid: '7' });
    f.reply(FENCE_DELETE_PATH, { success: true });
    expect(f.toasts()).toEqual([FENCE_FOUND, FENCE_DELETED]);
    expect(f.model().markers).toEqual([]);
    expect(f.model().tileLayers).toHaveLength(1);
    expect(f.diameter()).toBeCloseTo(1600 / f.map().getResolution(), 6);
    f.view.saveFence.click();
    const save = f.pending(FENCE_ADD_PATH)[0]!;
    expect(Number(save.params.lng)).toBeCloseTo(120.2, 7);
    expect(save.params.radius).toBe('800');
  });

  it('is silent on a refused delete and tells a failed one', () => {
    const f = open();
    f.reply(FENCE_GET_PATH, { success: true, data: { pt: '120.2,30.3,800' } });
    f.view.deleteFence.click();
    f.reply(FENCE_DELETE_PATH, { success: false, serviceid: 'refusing' });
    expect(f.model().markers).toHaveLength(1);
    f.view.deleteFence.click();
    f.fail(FENCE_DELETE_PATH);
    expect(f.toasts()).toEqual([FENCE_FOUND, NETWORK_TOAST]);
  });
});

describe('the record list button', () => {
  it('opens the crossings of the device', () => {
    const f = open();
    f.view.recordList.click();
    expect(f.runtime.opens.at(-1)).toMatchObject({
      id: 'carEnclosureList',
      url: `${ROOT}pages/device/carEnclosureList.html?cid=7&serviceid=sid-1`,
      options: { animation: 'zoom-fade-out', duration: 300 },
    });
  });
});
