/**
 * The multi-device map: the devices handed over by the fleet list on one map, their positions
 * fetched in cycles, a tap on a marker showing the device's details, and the phone's own
 * position with the distance to the nearest device.
 */
import type { TimerId } from '../../platform/ports.ts';
import type { AddressCache } from '../../js/address/addressCache.ts';
import { createAddressLookup, developmentProxy, ownAddressSource } from '../../js/address/addressLookup.ts';
import { mapBackAction } from '../../js/page/backAction.ts';
import { absoluteUrl } from '../../js/constants.ts';
import { isPosition } from '../../js/coords.ts';
import { createDeviceMarker, type DeviceMarker, type DeviceMarkerRecord } from '../../js/map/deviceMarker.ts';
import type { MapView } from '../../js/map/layer.ts';
import type { MapPoint } from '../../js/map/mapPoint.ts';
import { createSatelliteLayer } from '../../js/map/satellite.ts';
import { initMapIconLegend } from '../../js/mapSetup/mapLegend.ts';
import type { MapConfig } from '../../../contract/outside.ts';
import type { MapLoadCallback } from '../../js/mapSetup/mapLoader.ts';
import { initMapTypeSwitch } from '../../js/mapSetup/mapTypeSwitch.ts';
import { createStartMap } from '../../js/mapSetup/mapStart.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { localState } from '../../js/storage.ts';
import { asNumber, asText } from '../../js/text.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { clientRootOf, GetUrlParam } from '../../js/url.ts';
import { createLazyAlarmNotices } from '../../js/alarm/lazyAlarmNotices.ts';
import { CarAlarms } from '../../js/decode.ts';
import { createMultCycle, type CycleReply } from './multCycle.ts';
import type { CrowdMarker } from './multCrowd.ts';
import { loadOnce } from '../../js/loadOnce.ts';
import { sharePosition, type SharedFix } from '../../js/device/sharePosition.ts';
import { buildDetails, createDetailsPanel } from './multDetails.ts';
import { createMultPhone } from './multPhone.ts';
import { createStaggeredRuns } from './multStagger.ts';
import type { MultView } from './multView.ts';
import { createMultWorkMode } from './multWorkMode.ts';
import { wireBack } from '../../js/page/pageBack.ts';

/** Per drawn device of a cycle, the address lookup waits this much longer. */
export const ADDRESS_STAGGER_MS = 100;
/** The view is fitted once no reply has come for this long. */
export const FIT_AFTER_REPLIES_MS = 100;
/** Per drawn device of a cycle, the work-mode fill-in waits this much longer. */
export const WORK_MODE_STAGGER_MS = 200;

/** What the page is made of beyond its context; the entry passes the real ones, tests fakes. */
export interface MultRealtimeDeps {
  ctx: PageContext;
  view: MultView;
  /** Loads the map kit (the page's map loader `init`). */
  loadMap(callback: MapLoadCallback): void;
  /** The map configuration (the page's map loader `loadConfig`), which names the address proxy. */
  mapConfig(): Promise<MapConfig | null>;
  /** Requests to the own address service. */
  fetch: typeof fetch;
  addressCache: AddressCache;
}

/** `cidArr`: the page's `cid` split at ",", in the given order (one empty id for none). */
export function readDeviceIds(href: string): string[] {
  return GetUrlParam('cid', href).split(',');
}

/** Starts the multi-device map; answers the parts that additions loaded later build on. */
export function startMultRealtime(deps: MultRealtimeDeps) {
  const { ctx, view } = deps;
  const { runtime, ui, timers, clock } = ctx;
  const call = ctx.transport.quietCall;
  const imageRoot = clientRootOf(ctx.href);
  const cidArr = readDeviceIds(ctx.href);
  const serviceid = () => ctx.session.serviceid;
  let mapView: MapView | null = null;
  const gaodeCarMarkerArr = new Map<string, DeviceMarker>();

  const lookup = createAddressLookup({
    cache: deps.addressCache,
    ownAddress: ownAddressSource(
      runtime.environment,
      absoluteUrl(ctx.settings.addressServiceBase, ctx.href),
      developmentProxy(ctx.href, deps.mapConfig),
      { fetch: deps.fetch, clock },
    ),
    kit: () => mapView?.kit,
    variant: 'fleetMap',
  });
  const panel = createDetailsPanel({
    infoWindow: view.infoWindow,
    infoWindowContent: view.infoWindowContent,
    batteryPicture: (level) => new URL(`images/power/POWER${level}.gif`, imageRoot).href,
    onShare: (id) => {
      const fix = sharedFixes.get(id);
      if (fix) void sharePosition(runtime, ui, fix);
    },
  });
  const staggered = createStaggeredRuns(timers);
  /** Each drawn device's last fix, for its share button. */
  const sharedFixes = new Map<string, SharedFix>();
  const workMode = createMultWorkMode({ call, serviceid, fill: panel.updateWorkModeInHtml });
  const devicePoints = (): MapPoint[] =>
    [...gaodeCarMarkerArr.values()]
      .map((marker) => marker.position())
      .filter((point): point is MapPoint => point !== null);
  const phone = createMultPhone({
    runtime,
    ui,
    stopped: () => timers.stopped,
    mapView: () => mapView,
    devicePoints,
    stage: view.mapStage,
    imageRoot,
  });

  /** Each device's kit marker and its name, for the crowd. */
  const crowdMarkers = new Map<string, CrowdMarker>();
  // The crowd loads once the map is there, and lays the markers out after each fit.
  const crowd = loadOnce(() =>
    import('./multCrowd.ts').then(({ createMultCrowd }) =>
      createMultCrowd({
        view: mapView!,
        stage: view.mapStage,
        groupButton: view.groupBtn,
        imageRoot,
        devices: () =>
          [...gaodeCarMarkerArr].flatMap(([id, marker]) => {
            const point = marker.position();
            const shown = crowdMarkers.get(id);
            return point && shown ? [{ id, name: shown.name, point }] : [];
          }),
        markerOf: (id) => crowdMarkers.get(id),
        onPick: (id) => panel.show(id),
      }),
    ),
  );
  const layOutCrowd = () =>
    void crowd().then(
      (loaded) => loaded.refresh(),
      () => undefined,
    );

  /** Draws the device's marker at the reply's position; false when the reply has none. */
  function drawMarker(id: string, live: MapView, reply: DeviceMarkerRecord): boolean {
    const marker =
      gaodeCarMarkerArr.get(id) ??
      createDeviceMarker(live, {
        imageRoot,
        label: true,
        onTap: () => panel.show(id),
        onCreated: (made) => crowdMarkers.set(id, { marker: made, name: asText(reply.carNO) }),
      });
    if (!marker.update(reply)) return false;
    gaodeCarMarkerArr.set(id, marker);
    return true;
  }

  const alarmNotices = createLazyAlarmNotices(ctx, CarAlarms, () => import('../../js/alarm/alarmNotices.ts'));

  function drawReply({ id, reply, drawn }: CycleReply): void {
    if (reply.success === true) alarmNotices(id, asText(reply.carNO), reply.alarm);
    const live = mapView;
    // The position is converted once, by the marker. A device that has never reported one is
    // passed over here, before the marker: it would log its missing position every cycle.
    if (reply.success !== true || live === null || asText(reply.carNO) === '') return;
    if (!isPosition(asNumber(reply.lng)) || !isPosition(asNumber(reply.lat))) return;
    if (!drawMarker(id, live, reply)) return;
    panel.set(buildDetails(id, reply, clock.now()));
    sharedFixes.set(id, {
      name: asText(reply.carNO),
      lng: reply.lng,
      lat: reply.lat,
      time: asText(reply.dateTime),
    });
    const k = drawn();
    // The address lookup's turn sets the work-mode fill-in's timer, for the rest of its wait.
    staggered.after(k * ADDRESS_STAGGER_MS, () => {
      timers.set(() => workMode.getWorkModeForMultCar(id), k * (WORK_MODE_STAGGER_MS - ADDRESS_STAGGER_MS));
      lookup.parseAddress(reply.lng, reply.lat, (text) => {
        if (!timers.stopped) panel.fillAddress(id, text);
      });
    });
    fitSoon(live);
  }

  // Replies that arrive together are fitted once, shortly after the last of them: a fit per
  // reply redrew the map 51 times a cycle for the one view the last fit leaves.
  // One timer per burst: each reply only notes its time, and the timer waits on while replies
  // keep coming.
  let pendingFit: TimerId | null = null;
  let lastReplyAt = 0;
  function fitSoon(live: MapView): void {
    lastReplyAt = clock.now();
    if (pendingFit !== null) return;
    const fitLater = (ms: number) => {
      pendingFit = timers.set(() => {
        const left = lastReplyAt + FIT_AFTER_REPLIES_MS - clock.now();
        if (left > 0) return fitLater(left);
        pendingFit = null;
        live.map.setFitView();
        layOutCrowd();
      }, ms);
    };
    fitLater(FIT_AFTER_REPLIES_MS);
  }

  const cycles = createMultCycle({
    call,
    timers,
    ids: cidArr,
    serviceid,
    onReply: drawReply,
    onFailure: () => ui.toast(NETWORK_TOAST),
    onComplete: (first) => {
      if (!first) return;
      mapView?.map.setFitView();
      layOutCrowd();
    },
  });

  const click = (element: HTMLElement, action: () => void) => element.addEventListener('click', action);

  function onMapLoaded(kit: NonNullable<Parameters<MapLoadCallback>[1]>): void {
    ctx.session.registerSessionCheck();
    const live: MapView = { kit, map: createStartMap(kit, view.map, timers) };
    mapView = live;
    initMapTypeSwitch({
      plain: view.baiduMapType,
      satellite: view.googleMapType,
      layer: createSatelliteLayer(live, ctx.rootPath),
      state: localState(ctx.storage),
    });
    click(view.reload, cycles.car_lastpos);
    click(view.location1, phone.onLocationButton);
    click(view.add, () => live.map.zoomIn());
    click(view.subtract, () => live.map.zoomOut());
    click(view.iconClose, panel.hide);
    runtime.onPageReturn(() => {
      if (timers.stopped) return;
      workMode.clear();
      cycles.car_lastpos();
    });
    cycles.car_lastpos();
    void crowd();
  }

  const stopPage = (): void => {
    timers.stopAll();
    phone.stop();
  };
  initMapIconLegend(ctx.doc);
  const back = mapBackAction({ ctx, referrer: ctx.referrer, stopPage, single: false });
  runtime.setBackAction(back);
  wireBack(ctx, view.back);
  deps.loadMap((error, kit) => {
    if (error === null && kit !== null && !timers.stopped) onMapLoaded(kit);
  });
  return { panel, mapView: () => mapView, back };
}

/** The parts of a started multi-device map. */
export type MultRealtimePage = ReturnType<typeof startMultRealtime>;
