/**
 * The work mode of a live page: read from the stored timer option at start and at each
 * page-show, shown in the panel's "工作模式：" line, and the rule that shows "唤醒" for devices
 * that can sleep (11-digit device numbers).
 */
import type { ScreenKit } from '../../platform/ports.ts';
import { parseWorkMode } from '../../js/decode.ts';
import { loadTimerOpt } from '../../js/service/car.ts';
import type { JsonpCall } from '../../js/transport.ts';
import type { LiveState } from './liveState.ts';

/** Length of the device numbers that have super power saving and wake-up. */
export const WAKEABLE_NUMBER_LENGTH = 11;
const UNKNOWN = '未知';

/** What the work-mode part works with. */
export interface WorkModeDeps {
  call: JsonpCall;
  ui: Pick<ScreenKit, 'toast'>;
  state: LiveState;
  wakeupBtn: HTMLElement;
  /** Rewrites the panel's work-mode line from `state.workModeText`. */
  rewriteLine(): void;
  /** The single-device page's form: no device-number default, a toast on a change, no rewrite. */
  single: boolean;
}

/** Makes the work-mode part of a page. */
export function createWorkMode(deps: WorkModeDeps) {
  const { state, single } = deps;

  /** Shows "唤醒" exactly for a device number of 11 characters. */
  function controlWakeupButtonVisibility(): void {
    const number = state.lastPos?.machineNO || (state.machineNO ?? '');
    deps.wakeupBtn.hidden = number.length !== WAKEABLE_NUMBER_LENGTH;
  }

  function fallBack(): void {
    if (single) {
      state.workModeText = UNKNOWN;
      return;
    }
    const { machineNO } = state;
    if (!machineNO) return;
    state.workModeText = parseWorkMode('', machineNO);
    deps.rewriteLine();
  }

  /** Reads the work mode from the service and shows it. */
  function getWorkMode(): void {
    loadTimerOpt(
      deps.call,
      { serviceid: state.session.serviceid, cid: state.params.cid },
      (reply) => {
        const sdms = reply.success === true ? (reply.sdms ?? '') : '';
        if (sdms === '') return fallBack();
        const previous = state.workModeText;
        state.workModeText = single
          ? parseWorkMode(sdms)
          : parseWorkMode(sdms, state.machineNO ?? state.lastPos?.machineNO);
        state.currentWorkMode = sdms;
        controlWakeupButtonVisibility();
        if (!single) deps.rewriteLine();
        else if (previous !== UNKNOWN && previous !== state.workModeText)
          deps.ui.toast(`工作模式已更新: ${state.workModeText}`, 2000);
      },
      fallBack,
    );
  }

  return { getWorkMode, controlWakeupButtonVisibility };
}

/** The operations of `createWorkMode`. */
export type WorkMode = ReturnType<typeof createWorkMode>;
