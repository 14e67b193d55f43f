/**
 * `carEnclosure` ("电子围栏"): the device's one circular fence. The fence's centre is always the
 * map's centre: the user moves the map under a fixed mark and circle, sets the radius and saves.
 */
import type { FenceReply } from '../../../contract/fence.ts';
import { createFenceCircle, type FenceCircle } from '../../js/map/fenceCircle.ts';
import { createFenceMarker, type FenceMarker } from '../../js/map/fenceMarker.ts';
import { toMapPoint, toWgs84Point } from '../../js/map/mapPoint.ts';
import { createSatelliteLayer } from '../../js/map/satellite.ts';
import type { MapLoadCallback } from '../../js/mapSetup/mapLoader.ts';
import { createStartMap } from '../../js/mapSetup/mapStart.ts';
import { initMapTypeSwitch } from '../../js/mapSetup/mapTypeSwitch.ts';
import { openPage, pageAddress } from '../../js/page/navigation.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { findElements } from '../../js/page/pageView.ts';
import { deleteFence, loadFence, parseFenceText, saveFence } from '../../js/service/fence.ts';
import { localState } from '../../js/storage.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { clientRootOf, GetUrlParam } from '../../js/url.ts';
import type { AMapMap, AMapNamespace } from '../../platform/mapkit.ts';
import { createNumberBox, type NumberBox } from '../../platform/ui/numberBox.ts';
import { wireBack } from '../../js/page/pageBack.ts';

/** The zoom the map opens with, before the fence or the device is known: a town, not the country. */
export const FENCE_START_ZOOM = 14;
/** The radius box: start, bounds and step, in metres. */
export const RADIUS = { start: 500, min: 100, max: 10000, step: 100 } as const;

export const FENCE_FOUND = '获取电子围栏成功';
export const NO_FENCE = '自动生成半径500米的围栏，请修改围栏半径或直接保存围栏！';
export const FENCE_SAVED = '保存电子围栏成功';
export const FENCE_DELETED = '删除成功';

/** The page's elements. */
export interface FenceView {
  back: HTMLElement;
  recordList: HTMLElement;
  /** The map's area, which the circle is drawn over. */
  mapStage: HTMLElement;
  map: HTMLElement;
  baiduMapType: HTMLElement;
  googleMapType: HTMLElement;
  add: HTMLElement;
  subtract: HTMLElement;
  radiusNumber: HTMLElement;
  saveFence: HTMLElement;
  deleteFence: HTMLElement;
}

/** The elements of the page in `doc`. */
export function findFenceView(doc: Document): FenceView {
  return findElements(
    doc,
    {
      back: 'back',
      recordList: 'recordList',
      mapStage: 'mapStage',
      map: 'map',
      baiduMapType: 'baiduMapType',
      googleMapType: 'googleMapType',
      add: 'add',
      subtract: 'subtract',
      radiusNumber: 'radiusNumber',
      saveFence: 'saveFence',
      deleteFence: 'deleteFence',
    },
    'carEnclosure',
  );
}

/** What the fence page is made of beyond its context. */
export interface FencePageDeps {
  ctx: PageContext;
  view: FenceView;
  /** Loads the map kit; the loader tells a failure itself. */
  loadMap(callback: MapLoadCallback): void;
}

/** The map of the page and what is drawn on it. */
interface FenceMap {
  map: AMapMap;
  circle: FenceCircle;
  marker: FenceMarker | null;
  kit: AMapNamespace;
}

/** Starts the fence page; answers its parts, for tests. */
export function startCarEnclosure({ ctx, view, loadMap }: FencePageDeps) {
  const { ui, timers } = ctx;
  const { quietCall: call } = ctx.transport;
  const param = (name: string) => GetUrlParam(name, ctx.href);
  const device = () => ({ serviceid: ctx.session.serviceid, cid: param('cid') });
  let fenceMap: FenceMap | null = null;
  /** The stored fence as read. */
  let existCircle: FenceReply['data'] | null = null;

  const radiusBox: NumberBox = createNumberBox(ctx.doc, {
    value: RADIUS.start,
    min: RADIUS.min,
    max: RADIUS.max,
    step: RADIUS.step,
    label: '围栏半径（米）',
    onChange: () => fenceMap?.circle.addMapCircle(),
  });
  view.radiusNumber.append(radiusBox.element);
  const click = (element: HTMLElement, action: () => void) => element.addEventListener('click', action);

  function searchEnclosure(drawn: FenceMap): void {
    loadFence(
      call,
      device(),
      (reply) => {
        if (reply.success === true) {
          existCircle = reply.data;
          const { lng, lat, radius } = parseFenceText(reply.data.pt);
          radiusBox.value = radius;
          const point = toMapPoint(lng, lat) ?? [0, 0];
          // Centred first: the circle's size is read at the map's centre.
          drawn.map.setCenter(point);
          drawn.circle.addMapCircle();
          ui.toast(FENCE_FOUND);
          drawn.marker ??= createFenceMarker(drawn, clientRootOf(ctx.href));
          drawn.marker.carGaodeLocation(point);
        } else {
          ui.toast(NO_FENCE);
          drawn.map.setCenter(toMapPoint(param('lng'), param('lat')) ?? [0, 0]);
          drawn.circle.addMapCircle();
        }
      },
      () => ui.toast(NETWORK_TOAST),
    );
  }

  function addEnclosure(): void {
    if (!fenceMap) return;
    const centre = fenceMap.map.getCenter();
    const [lng, lat] = toWgs84Point([centre.getLng(), centre.getLat()]);
    saveFence(
      call,
      device(),
      { lng, lat, radius: String(radiusBox.value) },
      (reply) => {
        if (reply.success === true) ui.toast(FENCE_SAVED);
      },
      () => ui.toast(NETWORK_TOAST),
    );
  }

  function deleteEnclosure(): void {
    deleteFence(
      call,
      device(),
      (reply) => {
        if (reply.success !== true) return;
        // The mark goes; the tiles and the circle stay, so the user can save again at once.
        fenceMap?.marker?.dispose();
        if (fenceMap) fenceMap.marker = null;
        existCircle = null;
        ui.toast(FENCE_DELETED);
      },
      () => ui.toast(NETWORK_TOAST),
    );
  }

  function onMapLoaded(kit: AMapNamespace): void {
    const map = createStartMap(kit, view.map, timers, { zoom: FENCE_START_ZOOM });
    const drawn: FenceMap = {
      kit,
      map,
      circle: createFenceCircle({ kit, map }, view.mapStage, () => radiusBox.value),
      marker: null,
    };
    fenceMap = drawn;
    initMapTypeSwitch({
      plain: view.baiduMapType,
      satellite: view.googleMapType,
      layer: createSatelliteLayer({ kit, map }, ctx.rootPath),
      state: localState(ctx.storage),
    });
    click(view.add, () => map.zoomIn());
    click(view.subtract, () => map.zoomOut());
    click(view.saveFence, addEnclosure);
    click(view.deleteFence, deleteEnclosure);
    searchEnclosure(drawn);
  }

  wireBack(ctx, view.back);
  click(view.recordList, () =>
    openPage(
      ctx,
      pageAddress('pages/device/carEnclosureList.html', {
        cid: param('cid'),
        serviceid: ctx.session.serviceid,
      }),
      { id: 'carEnclosureList', animation: 'zoom-fade-out', duration: 300 },
    ),
  );
  loadMap((error, kit) => {
    if (error === null && kit !== null && !timers.stopped) onMapLoaded(kit);
  });

  return {
    radiusBox,
    existCircle: () => existCircle,
    fenceMap: () => fenceMap,
  };
}

/** The parts of a started fence page. */
export type FencePage = ReturnType<typeof startCarEnclosure>;
