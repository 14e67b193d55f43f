/**
 * The live page's buttons that lead elsewhere: the device menu, the SIM-card page, the
 * power-mode page, the street view, the phone's navigation app, and the locate-now command.
 */
import type { ScreenKit } from '../../platform/ports.ts';
import { openPage, pageAddress, type NavigationContext } from '../../js/page/navigation.ts';
import { sendCarCommand } from '../../js/service/car.ts';
import { NETWORK_TOAST, type JsonpCall } from '../../js/transport.ts';
import type { LiveState } from './liveState.ts';
import { hasPosition } from './record.ts';
import type { PlatformRuntime } from '../../platform/runtime/port.ts';

/** The device command of "立即定位". */
export const LOCATE_NOW = 'GPSON#';
/** What the actions work with. */
export interface LiveActionsDeps {
  nav: NavigationContext;
  runtime: Pick<PlatformRuntime, 'environment' | 'os' | 'openExternal' | 'nativeConfirm'>;
  ui: Pick<ScreenKit, 'toast'>;
  call: JsonpCall;
  state: LiveState;
  settings: { baiduMapSourceTag: string; baiduMapStoreAddress: string };
  /** The single-device page opens the device menu without `updateTeam`. */
  single: boolean;
}

/** Makes the actions of a page. */
export function createLiveActions(deps: LiveActionsDeps) {
  const { state, ui } = deps;
  const { params } = state;
  const inApp = deps.runtime.environment === 'app';

  /** "菜单": the device menu. */
  function openCarMain(): void {
    const query: Record<string, string> = {
      cid: params.cid,
      serviceid: state.session.serviceid,
      cstatus: params.cstatus,
      code: params.code,
    };
    if (!deps.single) query.updateTeam = params.updateTeam;
    openPage(deps.nav, pageAddress('pages/device/carMain.html', query), { id: 'carMain' });
  }

  /** The SIM-card page ("充值" of the plan reminder). */
  function okCheck(): void {
    openPage(
      deps.nav,
      pageAddress('pages/device/carSimInfo.html', {
        cid: params.cid,
        serviceid: state.session.serviceid,
        iccid: state.iccid ?? '',
        code: params.code,
      }),
      { id: 'carSimInfo' },
    );
  }

  /** "流量": the SIM-card page, once the card is known. */
  function openSimInfo(): void {
    if (state.iccid === null) ui.toast('查询失败，ICCID为空');
    else okCheck();
  }

  /** "[设置]" of the work-mode line: the power-mode page. */
  function openPowerCmd(): void {
    openPage(
      deps.nav,
      pageAddress('pages/device/carPowerCmd.html', {
        cid: params.cid,
        serviceid: state.session.serviceid,
        iccid: state.iccid ?? '',
        simNO: state.simNO ?? '',
      }),
      { id: 'carPowerCmd' },
    );
  }

  /** The street view: only in a browser. */
  function openStreetView(): void {
    if (inApp) return ui.toast('请到公众号查看街景图');
    const lastPos = state.lastPos;
    if (!hasPosition(lastPos)) return ui.toast('获取位置失败');
    openPage(
      deps.nav,
      pageAddress('pages/live/jiejingMap.html', { lng: String(lastPos.blng), lat: String(lastPos.blat) }),
      { id: 'jiejingMap' },
    );
  }

  /** Hands the device's position to the navigation app, offering the store when it is missing. */
  function openNavigationApp(): void {
    if (!inApp) return ui.toast('导航功能仅在APP中可用');
    const lastPos = state.lastPos;
    if (!hasPosition(lastPos)) return ui.toast('获取位置失败');
    import('./navigationApp.ts').then(
      ({ handToNavigationApp }) => handToNavigationApp(deps.runtime, lastPos, deps.settings, deps.nav.href),
      () => ui.toast(NETWORK_TOAST),
    );
  }

  /** Locate now (`tcNowGps`): asks the device to report at once. */
  function tcNowGps(): void {
    sendCarCommand(
      deps.call,
      { serviceid: state.session.serviceid, cid: params.cid },
      LOCATE_NOW,
      (reply) => {
        ui.toast(reply.success === true ? '指令已下发!' : '发送失败');
        if (reply.success === true) state.additions.sent?.(LOCATE_NOW);
      },
      () => ui.toast(NETWORK_TOAST),
    );
  }

  return { openCarMain, okCheck, openSimInfo, openPowerCmd, openStreetView, openNavigationApp, tcNowGps };
}

/** The operations of `createLiveActions`. */
export type LiveActions = ReturnType<typeof createLiveActions>;
