/**
 * The phone's own position on the multi-device map: in the app a continuous watch, each fix
 * drawn with a line to the nearest device and the distance label; in a browser one fix per tap
 * with the address of the phone in a toast.
 */
import type { ScreenKit } from '../../platform/ports.ts';
import type { PlatformRuntime, PositionError, PositionOptions } from '../../platform/runtime/port.ts';
import type { MapView } from '../../js/map/layer.ts';
import { toMapPoint, type MapPoint } from '../../js/map/mapPoint.ts';
import { createPhonePosition, type PhonePosition } from '../../js/map/phonePosition.ts';

const WATCH_OPTIONS: PositionOptions = {
  provider: 'system',
  coordsType: 'wgs84',
  enableHighAccuracy: true,
  geocode: false,
  timeout: 15000,
};
const BROWSER_FIX: PositionOptions = { enableHighAccuracy: true, timeout: 15000 };
/** The browser's line is fainter than the app's. */
const BROWSER_LINE_OPACITY = 0.5;
/** How long the browser's address toast stays. */
const LONG_TOAST_MS = 3500;

/** The message of the dialog for a failing watch. */
export function watchErrorMessage(error: PositionError): string {
  const byCode: Record<number, string> = {
    1: '请在手机设置中开启定位服务',
    2: '请允许APP使用定位权限',
    3: '定位超时，请到空旷处重试',
  };
  return byCode[error.code] ?? 'GPS定位失败，请检查定位权限';
}

/** What the own position works with. */
export interface MultPhoneDeps {
  runtime: Pick<PlatformRuntime, 'environment' | 'position' | 'nativeConfirm' | 'openLocationSettings'>;
  ui: Pick<ScreenKit, 'toast'>;
  stopped(): boolean;
  mapView(): MapView | null;
  /** Where the device markers stand now. */
  devicePoints(): MapPoint[];
  /** Where the distance label goes when first used. */
  stage: HTMLElement;
  /** Client root, against which the phone's picture is found. */
  imageRoot: string;
}

/** The own-position part of the page. */
export function createMultPhone(deps: MultPhoneDeps) {
  const { ui, runtime } = deps;
  let wid: number | null = null;
  let isTracking = false;
  let drawing: PhonePosition | null = null;
  let distanceLabel: HTMLElement | null = null;

  /** The nearest device point to `from` and its distance in metres. */
  function nearest(view: MapView, from: MapPoint): { point: MapPoint; metres: number } | null {
    let best: { point: MapPoint; metres: number } | null = null;
    for (const point of deps.devicePoints()) {
      const metres = view.kit.GeometryUtil.distance(from, point);
      if (best === null || metres < best.metres) best = { point, metres };
    }
    return best;
  }

  function showLabel(text: string): void {
    if (distanceLabel === null) {
      distanceLabel = deps.stage.ownerDocument.createElement('div');
      distanceLabel.className = 'map-banner mult-distance';
      distanceLabel.setAttribute('role', 'status');
      deps.stage.append(distanceLabel);
    }
    distanceLabel.textContent = text;
    distanceLabel.hidden = false;
  }

  function clearWatch(): void {
    if (wid !== null) runtime.position?.clearWatch(wid);
    wid = null;
  }

  /** Ends the watch and removes the phone, the line and the label. */
  function stop(): void {
    clearWatch();
    drawing?.dispose();
    drawing = null;
    if (distanceLabel) distanceLabel.hidden = true;
    isTracking = false;
  }

  function startWatch(): void {
    const position = runtime.position;
    if (!position) return;
    clearWatch();
    isTracking = true;
    let firstFix = true;
    wid = position.watchPosition(
      (fix) => {
        const view = deps.mapView();
        if (!isTracking || deps.stopped() || !view) return;
        if (fix.longitude === 0 && fix.latitude === 0) return;
        const point = toMapPoint(fix.longitude, fix.latitude, true);
        if (point === null) return;
        drawing ??= createPhonePosition(view, deps.imageRoot);
        drawing.show(point);
        const target = nearest(view, point);
        if (target === null) return;
        const metres = drawing.drawLine(point, target.point);
        if (firstFix) view.map.setFitView();
        firstFix = false;
        showLabel(`距离最近车辆 ${(metres / 1000).toFixed(2)} 公里`);
      },
      (error) => {
        if (!isTracking || deps.stopped()) return;
        runtime.nativeConfirm(watchErrorMessage(error), '定位提示', ['去设置', '取消'], (index) => {
          if (index === 0) runtime.openLocationSettings();
        });
      },
      WATCH_OPTIONS,
    );
  }

  function phoneAddressToast(view: MapView, point: MapPoint, distance: string): void {
    const Geocoder = view.kit.Geocoder;
    if (!Geocoder) return;
    new Geocoder({ city: '010', radius: 1000 }).getAddress(point, (status, result) => {
      const address = typeof result === 'object' ? result?.regeocode?.formattedAddress : '';
      if (deps.stopped() || status !== 'complete' || !address) return;
      ui.toast(`我的位置:${address}，距离车辆：${distance}公里`, LONG_TOAST_MS);
    });
  }

  function locateOnce(): void {
    const position = runtime.position;
    if (!position) return;
    position.getCurrentPosition(
      (fix) => {
        const view = deps.mapView();
        const point = toMapPoint(fix.longitude, fix.latitude, true);
        if (deps.stopped() || !view || point === null) return;
        drawing ??= createPhonePosition(view, deps.imageRoot, {
          plainMarker: true,
          lineOpacity: BROWSER_LINE_OPACITY,
        });
        drawing.show(point);
        view.map.panTo(point);
        const target = nearest(view, point);
        if (target === null) return;
        const metres = drawing.drawLine(point, target.point);
        view.map.setFitView();
        phoneAddressToast(view, point, (metres / 1000).toFixed(2));
      },
      () => {
        if (!deps.stopped()) ui.toast('当前环境不支持定位，请使用APP定位');
      },
      BROWSER_FIX,
    );
  }

  /** The own-position button: switches the watch off, or locates the phone. */
  function onLocationButton(): void {
    if (isTracking) {
      stop();
      ui.toast('已关闭定位跟踪');
      return;
    }
    ui.toast('正在定位中...');
    if (runtime.environment === 'app') startWatch();
    else locateOnce();
  }

  return {
    onLocationButton,
    /** Leaving the page ends the watch. */
    stop,
  };
}
