/**
 * A live page put together: the start-up in its order, the map with its satellite layer and
 * type switch, the buttons, the poll, and the parts it feeds (phone position, work mode,
 * wake-up, SIM reminder). `realtime` and `realtimeSingle` are its two forms.
 */
import { absoluteUrl } from '../../js/constants.ts';
import { mapBackAction } from '../../js/page/backAction.ts';
import type { AddressCache } from '../../js/address/addressCache.ts';
import { createAddressLookup, developmentProxy, ownAddressSource } from '../../js/address/addressLookup.ts';
import { createSatelliteLayer } from '../../js/map/satellite.ts';
import { createStartMap } from '../../js/mapSetup/mapStart.ts';
import { initMapIconLegend } from '../../js/mapSetup/mapLegend.ts';
import type { MapConfig } from '../../../contract/outside.ts';
import type { MapLoadCallback } from '../../js/mapSetup/mapLoader.ts';
import { initMapTypeSwitch } from '../../js/mapSetup/mapTypeSwitch.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { loadRechargeOffer } from '../../js/service/recharge.ts';
import { localState } from '../../js/storage.ts';
import { asText } from '../../js/text.ts';
import { loadOnce } from '../../js/loadOnce.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { clientRootOf, LOGIN_PAGE, resolvePageAddress } from '../../js/url.ts';
import { createDevicePoll } from './devicePoll.ts';
import { createLiveActions } from './liveActions.ts';
import { adoptStoredServiceid, createLiveState, readLiveParams, type LiveMap } from './liveState.ts';
import type { LiveView } from './liveView.ts';
import { createLazyLiveWakeup } from './lazyLiveWakeup.ts';
import { createLazyPhoneLocation } from './lazyPhoneLocation.ts';
import { hasPosition } from './record.ts';
import { createWorkMode } from './workMode.ts';
import { wireBack } from '../../js/page/pageBack.ts';

/** Delay before the plain map centres on the device. */
export const PLAIN_CENTRE_DELAY_MS = 100;
/** Delay before the single-device page gives up for want of a session. */
export const LOGIN_REDIRECT_MS = 2000;
/** From the kit's load to the map's creation: about a frame, so that the panel is shown first. */
export const MAP_AFTER_PANEL_MS = 16;

/** The two forms of the live page. */
export type LiveForm = 'fleet' | 'single';

/** What a live page is made of beyond its context; the entry passes the real ones, tests fakes. */
export interface LivePageDeps {
  ctx: PageContext;
  view: LiveView;
  /** Loads the map kit (the page's map loader `init`). */
  loadMap(callback: MapLoadCallback): void;
  /** The map configuration (the page's map loader `loadConfig`), which names the address proxy. */
  mapConfig(): Promise<MapConfig | null>;
  /** Requests to the own address service. */
  fetch: typeof fetch;
  addressCache: AddressCache;
}

/** Starts a live page in `form`; answers its parts, for tests. */
export function startLivePage(deps: LivePageDeps, form: LiveForm) {
  const { ctx, view } = deps;
  const { runtime, ui, clock } = ctx;
  const single = form === 'single';
  const inApp = runtime.environment === 'app';
  const imageRoot = clientRootOf(ctx.href);
  if (single) adoptStoredServiceid(ctx.session, ctx.storage);
  const state = createLiveState(readLiveParams(ctx.href), ctx.session);
  // The page tells each failed call in its own words; its requests stay silent.
  const { quietCall: call, getJson, scriptRequest } = ctx.transport;
  const { timers, settings } = ctx;
  let liveMap: LiveMap | null = null;
  const getLiveMap = () => liveMap;

  const lookup = createAddressLookup({
    cache: deps.addressCache,
    ownAddress: ownAddressSource(
      runtime.environment,
      absoluteUrl(settings.addressServiceBase, ctx.href),
      developmentProxy(ctx.href, deps.mapConfig),
      { fetch: deps.fetch, clock },
    ),
    kit: () => liveMap?.kit,
  });
  const lookupBase = absoluteUrl(settings.smsLookupBase, ctx.href);
  const sendBase = absoluteUrl(settings.smsSendBase, ctx.href);

  const phone = createLazyPhoneLocation({
    runtime,
    ui,
    timers,
    liveMap: getLiveMap,
    device: () => state.lastPos,
    distanceDiv: view.distanceDiv,
    imageRoot,
    single,
    additions: state.additions,
  });
  const actions = createLiveActions({
    nav: ctx,
    runtime,
    ui,
    call: call,
    state,
    settings,
    single,
  });
  // The plan reminder loads once a reply names the card; a failed load tries again at the next.
  const simReminder = loadOnce(() =>
    import('./simReminder.ts').then(({ createSimReminder }) =>
      createSimReminder({ ui, clock, timers, getJson, lookupBase, okCheck: actions.okCheck }),
    ),
  );
  const remindOfPlan = (iccid: string): void =>
    void simReminder().then(
      (reminder) => void reminder.getSimInfo(iccid),
      () => undefined,
    );

  // The parts below call one another through these late bindings.
  const poll = createDevicePoll({
    call: call,
    clock,
    timers,
    ui,
    state,
    view,
    liveMap: getLiveMap,
    lookup,
    imageRoot,
    drawing: {
      batteryPicture: (level) => new URL(`images/power/POWER${level}.gif`, imageRoot).href,
      onSettings: () => actions.openPowerCmd(),
      onShare: () => shareDevice(),
    },
    phone: {
      isShown: phone.isShown,
      hasLine: phone.hasLine,
      updateFromDevice: phone.updateFromDevice,
      raiseLine: phone.raiseLine,
    },
    hooks: {
      onMachineNO: () => workMode.controlWakeupButtonVisibility(),
      onIccid: remindOfPlan,
      onReply: (reply) => {
        wakeup.autoWakeup(reply);
        state.additions.replied?.(reply);
      },
      onSessionMissing: () =>
        timers.set(() => runtime.navigate(resolvePageAddress(LOGIN_PAGE, ctx.href)), LOGIN_REDIRECT_MS),
    },
    single,
  });
  const workMode = createWorkMode({
    call: call,
    ui,
    state,
    wakeupBtn: view.wakeupBtn,
    rewriteLine: poll.rewriteWorkModeLine,
    single,
  });
  const wakeup = createLazyLiveWakeup({
    ui,
    state,
    timers,
    storage: ctx.storage,
    clock,
    gateway: { transport: { inApp, getJson, script: scriptRequest }, lookupBase, sendBase },
    requestPosition: () => poll.car_lastpos(false),
  });

  function shareDevice(): void {
    const record = state.lastPos;
    if (!hasPosition(record)) return;
    // Sharing loads with the first tap of its button.
    void import('../../js/device/sharePosition.ts').then(
      ({ sharePosition }) =>
        sharePosition(runtime, ui, {
          name: asText(record.carNO),
          lng: record.lng,
          lat: record.lat,
          time: asText(record.dateTime),
        }),
      () => ui.toast(NETWORK_TOAST),
    );
  }

  const stopPage = (): void => timers.stopAll();
  const click = (element: HTMLElement, action: () => void) => element.addEventListener('click', action);

  function centreOnDevice(): void {
    if (liveMap && hasPosition(state.lastPos))
      liveMap.map.setCenter([state.lastPos.glng, state.lastPos.glat]);
  }

  function createMap(kit: NonNullable<Parameters<MapLoadCallback>[1]>): void {
    const map = createStartMap(kit, view.map, timers);
    liveMap = { kit, map };
    initMapTypeSwitch({
      plain: view.baiduMapType,
      satellite: view.googleMapType,
      layer: createSatelliteLayer(liveMap, ctx.rootPath),
      state: localState(ctx.storage),
      onSelect: (type) => {
        if (type === 'baidu') timers.set(centreOnDevice, PLAIN_CENTRE_DELAY_MS);
        else centreOnDevice();
      },
    });
  }

  function wireButtons(): void {
    click(view.simBtn, actions.openSimInfo);
    click(view.moreBtn, actions.openCarMain);
    click(view.wakeupBtn, wakeup.manualWakeup);
    click(view.jiejing, actions.openStreetView);
    click(view.reload, () => poll.refreshPosTimer(true));
    click(view.location1, phone.onLocationButton);
    click(view.nav, () => void actions.openNavigationApp());
    click(view.nowGps, actions.tcNowGps);
    click(view.add, () => liveMap?.map.zoomIn());
    click(view.subtract, () => liveMap?.map.zoomOut());
    click(view.iconClose, () => (view.infoWindow.hidden = true));
    runtime.onWindowEvent('reflushData', () => {
      if (localState(ctx.storage).hasSimRecharge()) view.simBtn.hidden = false;
    });
    if (inApp) {
      runtime.onPause(phone.onPause);
      runtime.onResume(phone.onResume);
    }
  }

  // The start-up calls, in their order, go out while the kit loads; the position reply is drawn
  // once the map exists.
  function sendStartCalls(): void {
    loadRechargeOffer(
      call,
      { serviceid: state.session.serviceid, carID: state.params.cid },
      (reply) => {
        if (reply.success === true && reply.data === '1') view.simBtn.hidden = false;
      },
      () => ui.toast(NETWORK_TOAST),
    );
    workMode.getWorkMode();
    poll.refreshPosTimer(true);
  }

  function onMapLoaded(kit: NonNullable<Parameters<MapLoadCallback>[1]>): void {
    ctx.session.registerSessionCheck();
    initMapIconLegend(ctx.doc);
    if (state.params.ns === '0') ui.toast('当前车辆从未在线');
    let skipPageShow = single;
    runtime.onPageShow(() => {
      if (timers.stopped) return;
      if (skipPageShow) skipPageShow = false;
      else workMode.getWorkMode();
    });
    // The kit's script has just run, a long task: the waiting panel text is drawn now, and the
    // map, its drawing and the buttons a frame later, in a task of their own.
    poll.mapComing();
    timers.set(() => {
      createMap(kit);
      wireButtons();
      poll.mapSettled('created');
      ctx.session.onSignedIn(poll.resumeAfterSignIn);
    }, MAP_AFTER_PANEL_MS);
  }

  // Before the map loads, so that a page whose map fails can still be left.
  view.simBtn.hidden = true;
  view.wakeupBtn.hidden = single;
  view.moreBtn.hidden = !single && state.params.showType === '';
  const back = mapBackAction({ ctx, referrer: ctx.referrer, stopPage, single });
  runtime.setBackAction(back);
  wireBack(ctx, view.back);
  // The kit first: the first panel waits for it longer than for the calls' replies.
  deps.loadMap((error, kit) => {
    if (timers.stopped) return;
    if (error === null && kit !== null) onMapLoaded(kit);
    else poll.mapSettled('failed');
  });
  sendStartCalls();

  return { state, poll, phone, workMode, wakeup, actions, stopPage, liveMap: getLiveMap, back };
}

/** The parts of a started live page. */
export type LivePage = ReturnType<typeof startLivePage>;
