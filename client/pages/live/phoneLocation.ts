/**
 * The phone's own position on a live page: its marker, the blue line to the device and the
 * distance box. In the app the position is taken again every 5 s while it is shown; in a
 * browser once per tap.
 */
import type { ScreenKit, TimerId } from '../../platform/ports.ts';
import type {
  PlatformRuntime,
  PositionError,
  PositionFix,
  PositionOptions,
} from '../../platform/runtime/port.ts';
import { toMapPoint } from '../../js/map/mapPoint.ts';
import { createPhonePosition, type PhonePosition } from '../../js/map/phonePosition.ts';
import type { LiveAdditions, LiveMap } from './liveState.ts';
import type { PageTimers } from '../../js/page/timers.ts';
import { hasPosition, type LastPosRecord } from './record.ts';

/** Time between two fixes while the position is followed. */
export const LOCATION_INTERVAL_MS = 5000;
/** Every this many failed fixes in a row, the user hears that the signal is weak. */
export const WEAK_SIGNAL_EVERY = 10;
/** A fix this inaccurate (metres) that moved less than `SMOOTHING_DEGREES` keeps the last place. */
export const SMOOTHING_ACCURACY_M = 100;
/** The move (degrees, straight) below which an inaccurate fix keeps the last place. */
export const SMOOTHING_DEGREES = 0.001;
/** Smaller changes of the shown position are not drawn. */
export const REDRAW_DEGREES = 0.00001;

const FIRST_FIX_APP: PositionOptions = {
  provider: 'system',
  coordsType: 'wgs84',
  enableHighAccuracy: true,
  timeout: 15000,
};
const POLL_FIX_APP: PositionOptions = {
  provider: 'system',
  coordsType: 'wgs84',
  geocode: false,
  enableHighAccuracy: true,
  timeout: 30000,
  maximumAge: 3000,
};
const FIX_BROWSER: PositionOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: 15000 };

/** The message of the app's dialog for a failed first fix. */
export function appFixErrorMessage(error: PositionError): string {
  const byCode: Record<number, string> = {
    1: '请在手机设置中开启定位服务',
    2: '请允许APP使用定位权限',
    3: '定位超时，请到空旷处重试',
    4: '系统定位服务不可用',
    8: '网络错误，无法获取位置',
  };
  const known = byCode[error.code];
  if (known) return known;
  return `定位失败 (错误码:${error.code})${error.message ? `\n${error.message}` : ''}`;
}

/** The toast of a failed fix in a browser. */
export function browserFixErrorMessage(error: PositionError): string {
  if (error.code === 1) return '定位权限被拒绝，请在设置中开启';
  if (error.code === 2) return '无法获取位置，请检查网络或GPS';
  return '定位超时，请重试';
}

/** A coordinate that is present, a number and not zero. */
function usable(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** Inside the region the polling accepts (raw WGS-84). */
function inRegion(fix: PositionFix): boolean {
  return fix.longitude >= 70 && fix.longitude <= 140 && fix.latitude >= 15 && fix.latitude <= 60;
}

/** What the phone position works with. */
export interface PhoneLocationDeps {
  runtime: Pick<PlatformRuntime, 'environment' | 'position' | 'nativeConfirm' | 'openLocationSettings'>;
  ui: Pick<ScreenKit, 'toast'>;
  timers: PageTimers;
  liveMap: () => LiveMap | null;
  /** The device's position (`lastPos`), or null. */
  device: () => LastPosRecord | null;
  distanceDiv: HTMLElement;
  /** Client root, against which the phone's picture is found. */
  imageRoot: string;
  /** The single-device page's form: its messages, the address toast and fitting only after a tap. */
  single: boolean;
  additions: LiveAdditions;
}

/** Makes the phone-position part of a page. */
export function createPhoneLocation(deps: PhoneLocationDeps) {
  const { ui, timers, single } = deps;
  const inApp = deps.runtime.environment === 'app';
  let myLocationInfo: { lng: number; lat: number } | null = null;
  let isLocationTracking = false;
  let locationTimer: TimerId | null = null;
  // The phone's marker and its blue line; made with the first position shown on the map.
  let drawing: PhonePosition | null = null;
  // One run of the polling: answers of an ended run (switched off, paused) are dropped.
  let run = 0;
  let fixInFlight = false;
  let failures = 0;
  let lastValid: PositionFix | null = null;

  function drawingOn(live: LiveMap): PhonePosition {
    drawing ??= createPhonePosition(live, deps.imageRoot);
    return drawing;
  }

  function drawPhoneMarker(lng: number, lat: number): void {
    const live = deps.liveMap();
    if (live) drawingOn(live).show([lng, lat]);
  }

  function phoneAddressToast(live: LiveMap, lng: number, lat: number, distance: string): void {
    const plain = `距离车辆：${distance}公里`;
    const Geocoder = live.kit.Geocoder;
    if (!Geocoder) return ui.toast(plain, 3500);
    new Geocoder({ city: '010', radius: 1000 }).getAddress([lng, lat], (status, result) => {
      if (timers.stopped) return;
      const address = typeof result === 'object' ? result?.regeocode?.formattedAddress : '';
      if (status === 'complete' && address) ui.toast(`我的位置:${address}，距离车辆：${distance}公里`, 3500);
      else ui.toast(plain, 3500);
    });
  }

  /** Redraws the blue line and the distance box from the phone at (lng, lat) and the device. */
  function updateDistanceInfo(lng: number, lat: number, showToast: boolean): void {
    const live = deps.liveMap();
    const device = deps.device();
    if (!hasPosition(device)) {
      if (single && showToast) ui.toast('车辆位置未获取，请稍后重试');
      return;
    }
    if (!live || !usable(lng) || !usable(lat)) return;
    const metres = drawingOn(live).drawLine([lng, lat], [device.glng, device.glat]);
    const distance = (metres / 1000).toFixed(2);
    if (!single || showToast) live.map.setFitView();
    deps.distanceDiv.textContent = `目标距离我${distance}公里`;
    deps.distanceDiv.hidden = false;
    deps.additions.phoneShown?.([lng, lat], [device.glng, device.glat], metres);
    if (single && showToast) phoneAddressToast(live, lng, lat, distance);
  }

  /** Shows the phone at (lng, lat) in GCJ-02, updates the distance and, in the app, follows it. */
  function showMyLocation(lng: number, lat: number, showToast: boolean): void {
    if (!usable(lng) || !usable(lat)) {
      if (showToast) ui.toast(single ? '定位坐标无效，请重试' : '定位坐标无效');
      return;
    }
    myLocationInfo = { lng, lat };
    drawPhoneMarker(lng, lat);
    if (single) updateDistanceInfo(lng, lat, showToast);
    else {
      if (showToast) ui.toast('定位成功', 1000);
      timers.set(() => {
        if (myLocationInfo) updateDistanceInfo(myLocationInfo.lng, myLocationInfo.lat, false);
      }, 50);
    }
    if (inApp && !isLocationTracking) startLocationWatch();
  }

  function usePollFix(fix: PositionFix): void {
    if (!usable(fix.longitude) || !usable(fix.latitude) || !inRegion(fix)) return;
    failures = 0;
    let used = fix;
    if (
      fix.accuracy !== null &&
      fix.accuracy > SMOOTHING_ACCURACY_M &&
      lastValid !== null &&
      Math.hypot(fix.longitude - lastValid.longitude, fix.latitude - lastValid.latitude) < SMOOTHING_DEGREES
    )
      used = lastValid;
    lastValid = used;
    const point = toMapPoint(used.longitude, used.latitude, true);
    if (point === null) return;
    const [lng, lat] = point;
    const shown = myLocationInfo;
    if (shown && Math.abs(lng - shown.lng) <= REDRAW_DEGREES && Math.abs(lat - shown.lat) <= REDRAW_DEGREES)
      return;
    showMyLocation(lng, lat, false);
  }

  function scheduleFix(thisRun: number): void {
    locationTimer = timers.set(() => {
      locationTimer = null;
      if (thisRun === run && isLocationTracking) takeFix(thisRun);
    }, LOCATION_INTERVAL_MS);
  }

  function takeFix(thisRun: number): void {
    const position = deps.runtime.position;
    if (!position) return;
    fixInFlight = true;
    const current = () => thisRun === run && isLocationTracking && !timers.stopped;
    position.getCurrentPosition(
      (fix) => {
        if (!current()) return;
        fixInFlight = false;
        usePollFix(fix);
        scheduleFix(thisRun);
      },
      () => {
        if (!current()) return;
        fixInFlight = false;
        failures += 1;
        if (!single && failures % WEAK_SIGNAL_EVERY === 0) ui.toast('GPS信号弱，位置可能不准确', 2000);
        scheduleFix(thisRun);
      },
      POLL_FIX_APP,
    );
  }

  /** Starts the 5-second fixes (app only). */
  function startLocationWatch(): void {
    if (!inApp) return;
    if (isLocationTracking && (locationTimer !== null || fixInFlight)) return;
    isLocationTracking = true;
    failures = 0;
    lastValid = null;
    run += 1;
    takeFix(run);
  }

  /** Ends the fixes and removes the marker, the line and the distance box. */
  function stopLocationWatch(): void {
    isLocationTracking = false;
    run += 1;
    fixInFlight = false;
    timers.clear(locationTimer);
    locationTimer = null;
    drawing?.dispose();
    drawing = null;
    deps.distanceDiv.hidden = true;
    deps.additions.phoneHidden?.();
    myLocationInfo = null;
  }

  /** Shows the first fix of a locate request; `invalidMessage` is the toast for unusable coordinates. */
  function showFirstFix(fix: PositionFix, invalidMessage: string): void {
    if (timers.stopped) return;
    if (!usable(fix.longitude) || !usable(fix.latitude)) return ui.toast(invalidMessage);
    const point = toMapPoint(fix.longitude, fix.latitude, true);
    if (point === null) return ui.toast('坐标转换失败，请重试');
    showMyLocation(point[0], point[1], true);
  }

  function locateInBrowser(): void {
    const position = deps.runtime.position;
    if (!position) return ui.toast('当前浏览器不支持定位');
    position.getCurrentPosition(
      (fix) => showFirstFix(fix, '定位坐标无效，请重试'),
      (error) => {
        if (!timers.stopped) ui.toast(browserFixErrorMessage(error));
      },
      FIX_BROWSER,
    );
  }

  function locateInApp(): void {
    const position = deps.runtime.position;
    if (!position) return ui.toast('当前浏览器不支持定位');
    position.getCurrentPosition(
      (fix) => showFirstFix(fix, '定位失败，请检查GPS是否开启'),
      (error) => {
        if (timers.stopped) return;
        deps.runtime.nativeConfirm(appFixErrorMessage(error), '定位提示', ['去设置', '取消'], (index) => {
          if (index === 0) deps.runtime.openLocationSettings();
        });
      },
      FIRST_FIX_APP,
    );
  }

  /** The location button: switches the following off, or locates the phone. */
  function onLocationButton(): void {
    if (isLocationTracking) {
      stopLocationWatch();
      ui.toast('已关闭位置跟踪');
      return;
    }
    ui.toast('正在定位中...');
    if (inApp) locateInApp();
    else locateInBrowser();
  }

  /** The client went to the background: the pending fix is cancelled, the following stays on. */
  function onPause(): void {
    if (!isLocationTracking) return;
    timers.clear(locationTimer);
    locationTimer = null;
    run += 1;
    fixInFlight = false;
  }

  /** The client came back: a following without a pending fix takes one at once. */
  function onResume(): void {
    if (isLocationTracking && locationTimer === null && !fixInFlight) startLocationWatch();
  }

  return {
    onLocationButton,
    showMyLocation,
    startLocationWatch,
    stopLocationWatch,
    updateDistanceInfo,
    onPause,
    onResume,
    isShown: () => myLocationInfo !== null,
    hasLine: () => drawing?.hasLine() ?? false,
    /** After a device reply: redraws the line and distance (no toast). */
    updateFromDevice(): void {
      if (myLocationInfo) updateDistanceInfo(myLocationInfo.lng, myLocationInfo.lat, false);
    },
    raiseLine: () => drawing?.raiseLine(),
    get isLocationTracking() {
      return isLocationTracking;
    },
    get myLocationInfo() {
      return myLocationInfo;
    },
  };
}

/** The operations of `createPhoneLocation`. */
export type PhoneLocation = ReturnType<typeof createPhoneLocation>;
