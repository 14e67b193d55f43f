/**
 * The last-position poll of a live page: one request (`car_lastpos`), the chain of one-shot
 * timers 15 s after each drawn reply (`refreshPosTimer`), and the drawing of the device: its
 * marker, its track and its panel.
 */
import type { LastPos } from '../../../contract/device.ts';
import type { ScreenKit, TimerId } from '../../platform/ports.ts';
import type { AddressLookup } from '../../js/address/addressLookup.ts';
import { buildPanelText, drawPanel, type PanelDrawing, type PanelText } from '../../js/device/devicePanel.ts';
import { createDeviceMarker, type DeviceMarker } from '../../js/map/deviceMarker.ts';
import { toBaiduPoint, toMapPoint } from '../../js/map/mapPoint.ts';
import { createTrack, LIVE_TRACK_STYLE, type Track } from '../../js/map/track.ts';
import { loadLastPos } from '../../js/service/car.ts';
import { asText } from '../../js/text.ts';
import { NETWORK_TOAST, TIMEOUT_TOAST, type JsonpCall, type JsonpStatus } from '../../js/transport.ts';
import type { LiveMap, LiveState } from './liveState.ts';
import { isMissingId } from './liveState.ts';
import type { LiveView } from './liveView.ts';
import type { PageTimers } from '../../js/page/timers.ts';
import { fixAge } from '../../js/device/fixAge.ts';
import { ADDRESS_FAILED, ADDRESS_PENDING, chooseAddressLine } from './panel.ts';
import { hasPosition, type LastPosRecord } from './record.ts';

/** Time from a drawn reply to the next poll. */
export const POLL_INTERVAL_MS = 15000;
/** The single-device page gives up on a last-position request after this long. */
export const SINGLE_TIMEOUT_MS = 15000;
/** Zoom of a poll with focus. */
export const FOCUS_ZOOM = 16;

/** What the poll hands on to the page's other parts. */
export interface PollHooks {
  /** A reply carried a device number: apply the wake-up button rule. */
  onMachineNO(): void;
  /** A reply carried the SIM card's ICCID: the plan reminder. */
  onIccid(iccid: string): void;
  /** Every successful reply: the automatic wake-up check. */
  onReply(reply: LastPos): void;
  /** A reply without a usable session identifier (single-device page): back to the login. */
  onSessionMissing(): void;
}

/** The phone's position as far as the poll needs it. */
export interface PhoneOverlay {
  /** A phone position is shown. */
  isShown(): boolean;
  /** The blue line to the device exists. */
  hasLine(): boolean;
  /** Redraws the line and distance from the phone's position and the device's. */
  updateFromDevice(): void;
  /** Puts the line back on top of the device's drawing. */
  raiseLine(): void;
}

/** What the poll works with. */
export interface DevicePollDeps {
  call: JsonpCall;
  clock: { now(): number };
  timers: PageTimers;
  ui: Pick<ScreenKit, 'toast'>;
  state: LiveState;
  view: Pick<LiveView, 'infoWindow' | 'infoWindowContent'>;
  liveMap: () => LiveMap | null;
  lookup: Pick<AddressLookup, 'parseAddress'>;
  drawing: PanelDrawing;
  /** Client root, against which marker pictures are found. */
  imageRoot: string;
  phone: PhoneOverlay;
  hooks: PollHooks;
  /** The single-device page's form: its checks, time limit, messages and address per reply. */
  single: boolean;
}

/** The toast of a failed request. */
function failureText(status: JsonpStatus): string {
  if (status === 'timeout') return TIMEOUT_TOAST;
  if (status === 'parsererror') return '数据解析失败';
  return NETWORK_TOAST;
}

/** Makes the poll of a page. */
export function createDevicePoll(deps: DevicePollDeps) {
  const { state, timers, ui, single } = deps;
  const { cid } = state.params;
  let updateTimer: TimerId | null = null;
  // Whether the chain has begun, and its requests out: a re-login restarts only a chain that ended.
  let chainBegun = false;
  let chainRequestsOut = 0;
  let marker: DeviceMarker | null = null;
  let track: Track | null = null;
  // Until another part takes the track over (today's fill-in), each new position extends it here.
  let ownsTrack = true;
  // The first request goes out while the kit loads; its reply waits here until the map exists or
  // the kit has failed. Once the kit has loaded, the map follows a task later ('coming'), and a
  // waiting reply's panel text is drawn in the meantime.
  let mapOutcome: 'pending' | 'coming' | 'created' | 'failed' = 'pending';
  let waitingForMap: Array<[reply: LastPos, focus: boolean, done?: () => void]> = [];

  function showPanelText(): void {
    const panel = state.carInfoMap.get(cid);
    if (panel) drawPanel(deps.view.infoWindowContent, panel, deps.drawing);
  }

  function showPanel(): void {
    showPanelText();
    deps.view.infoWindow.hidden = false;
  }

  function drawDevice(record: LastPosRecord, focus: boolean): void {
    const live = deps.liveMap();
    if (live && hasPosition(record)) {
      const { map } = live;
      const point: [number, number] = [record.glng, record.glat];
      marker ??= createDeviceMarker(live, { imageRoot: deps.imageRoot, onTap: showPanel });
      marker.update(record);
      // One step for zoom and centre: zooming after centring would keep a centre rounded at the old zoom.
      if (deps.phone.hasLine()) {
        if (focus) map.setZoom(FOCUS_ZOOM);
      } else if (focus) map.setZoomAndCenter(FOCUS_ZOOM, point);
      else map.setCenter(point);
    }
    if (focus) deps.view.infoWindow.hidden = false;
    showPanelText();
  }

  function extendTrack(record: LastPosRecord): void {
    const live = deps.liveMap();
    if (!live) return;
    track ??= createTrack(live, { style: LIVE_TRACK_STYLE });
    track.append(record);
  }

  function lookUpAddress(record: LastPosRecord): void {
    const token = state.positionToken;
    deps.lookup.parseAddress(record.glng, record.glat, (text) => {
      // An answer for an older position would put that reply's address under a newer one.
      if (timers.stopped || token !== state.positionToken) return;
      const panel = state.carInfoMap.get(cid);
      if (!panel) return;
      panel.address = text || ADDRESS_FAILED;
      showPanelText();
    });
  }

  function withMapPoints(reply: LastPos): LastPosRecord {
    const point = toMapPoint(reply.lng, reply.lat);
    const [glng, glat] = point ?? [0, 0];
    const [blng, blat] = point === null ? [0, 0] : toBaiduPoint(point);
    return { ...reply, glng, glat, blng, blat };
  }

  function panelTextOf(record: LastPosRecord, isNew: boolean): PanelText {
    const address = single ? ADDRESS_PENDING : chooseAddressLine(isNew, state.carInfoMap.get(cid));
    return buildPanelText(record, state.workModeText, address, deps.clock.now(), state.currentWorkMode);
  }

  /**
   * The panel text a reply will draw, drawn before the map exists; nothing else is done with it
   * yet. Without a map no reply has been drawn, so its position is new.
   */
  function previewReply(reply: LastPos, focus: boolean): void {
    drawPanel(deps.view.infoWindowContent, panelTextOf(withMapPoints(reply), true), deps.drawing);
    if (focus) deps.view.infoWindow.hidden = false;
  }

  function drawReply(reply: LastPos, focus: boolean, done?: () => void): void {
    const machineNO = asText(reply.machineNO);
    state.machineNO = machineNO === '' ? null : machineNO;
    if (machineNO !== '') deps.hooks.onMachineNO();
    const iccid = asText(reply.iccid);
    if (iccid !== '') {
      deps.hooks.onIccid(iccid);
      state.iccid = iccid;
    }
    const simNO = asText(reply.simNO);
    if (simNO !== '') state.simNO = simNO;
    deps.hooks.onReply(reply);
    if (deps.liveMap() === null) return;

    const record = withMapPoints(reply);
    const isNew = state.lastPos === null || asText(state.lastPos.dateTime) !== asText(record.dateTime);
    if (isNew) {
      state.lastPos = record;
      state.positionToken += 1;
      if (hasPosition(record)) state.carGaodePosArr.push([record.glng, record.glat]);
    }
    state.carInfoMap.set(cid, panelTextOf(record, isNew));
    drawDevice(record, focus);
    if (isNew || single) lookUpAddress(record);
    // Only a new position adds to the track.
    if (isNew && ownsTrack) extendTrack(record);
    if (deps.phone.isShown()) deps.phone.updateFromDevice();
    done?.();
    if (deps.phone.hasLine()) deps.phone.raiseLine();
    // Last, so that the page's own drawing and its next poll never wait on an addition.
    state.additions.drawn?.(record, isNew);
  }

  /** Draws once the map exists; a page whose kit failed stays without map and draws nothing. */
  function whenMapKnown(reply: LastPos, focus: boolean, done?: () => void): void {
    if (mapOutcome === 'created') return drawReply(reply, focus, done);
    if (mapOutcome === 'failed') return;
    waitingForMap.push([reply, focus, done]);
    if (mapOutcome === 'coming') previewReply(reply, focus);
  }

  /** The kit has loaded and the map follows: the waiting replies' panel texts are drawn now. */
  function mapComing(): void {
    mapOutcome = 'coming';
    for (const [reply, focus] of waitingForMap) previewReply(reply, focus);
  }

  /** The map has been created (replies that waited for it are drawn), or the kit failed to load. */
  function mapSettled(outcome: 'created' | 'failed'): void {
    mapOutcome = outcome;
    const waiting = waitingForMap;
    waitingForMap = [];
    if (outcome === 'created') for (const waited of waiting) if (!timers.stopped) drawReply(...waited);
  }

  /**
   * One last-position request; `done` runs once its reply is drawn, `ended` once it has been
   * answered either way (or was never sent).
   */
  function car_lastpos(focus: boolean, done?: () => void, ended: () => void = () => {}): void {
    if (timers.stopped) return ended();
    if (single) {
      if (isMissingId(state.session.serviceid)) {
        ui.toast('登录已过期，请重新登录');
        deps.hooks.onSessionMissing();
        return ended();
      }
      if (isMissingId(cid)) {
        ui.toast('设备ID无效，请返回重试');
        return ended();
      }
    }
    loadLastPos(
      deps.call,
      { serviceid: state.session.serviceid, cid },
      (reply) => {
        ended();
        if (timers.stopped) return;
        if (reply.success !== true) {
          if (single) ui.toast('获取位置失败');
          return;
        }
        whenMapKnown(reply, focus, done);
      },
      (status) => {
        ended();
        if (!timers.stopped) ui.toast(failureText(status));
      },
      single ? SINGLE_TIMEOUT_MS : 0,
    );
  }

  /** Polls now (with focus: zoom 16 and the panel shown) and then every 15 s after each drawn reply. */
  function refreshPosTimer(focus: boolean): void {
    timers.clear(updateTimer);
    updateTimer = null;
    chainBegun = true;
    chainRequestsOut += 1;
    car_lastpos(
      focus,
      () => {
        // A refresh that overtakes a poll under way must not start a second chain.
        timers.clear(updateTimer);
        updateTimer = timers.set(() => refreshPosTimer(false), POLL_INTERVAL_MS);
      },
      () => (chainRequestsOut -= 1),
    );
  }

  /** After the session has signed in again: a chain that a failure ended polls again. */
  function resumeAfterSignIn(): void {
    if (timers.stopped || !chainBegun || chainRequestsOut > 0 || updateTimer !== null) return;
    refreshPosTimer(false);
  }

  /** Rewrites the work-mode line of the device's panel with `state.workModeText`. */
  function rewriteWorkModeLine(): void {
    const panel = state.carInfoMap.get(cid);
    if (!panel) return;
    panel.workModeText = state.workModeText;
    // The stale rule reads the work mode: a panel drawn before it came is judged again.
    if (state.lastPos !== null)
      panel.fixAge = fixAge(state.lastPos.dateTime, state.currentWorkMode, deps.clock.now());
    showPanelText();
  }

  /** Removes the poll's track and leaves the track to the caller from now on. */
  function handOverTrack(): void {
    ownsTrack = false;
    track?.dispose();
    track = null;
  }

  return {
    car_lastpos,
    refreshPosTimer,
    mapComing,
    mapSettled,
    resumeAfterSignIn,
    rewriteWorkModeLine,
    showPanel,
    handOverTrack,
  };
}

/** The operations of `createDevicePoll`. */
export type DevicePoll = ReturnType<typeof createDevicePoll>;
