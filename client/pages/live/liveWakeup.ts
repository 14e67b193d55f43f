/**
 * Waking a device in super power-saving mode from the live page: by hand ("唤醒") and by the
 * automatic rule on each reply, through the text-message gateway (the card's phone number, then
 * "KJ#" to it), with three extra position requests after a sent message.
 */
import type { LastPos } from '../../../contract/device.ts';
import type { ScreenKit } from '../../platform/ports.ts';
import type { ScriptRequest } from '../../js/scriptRequest.ts';
import { cardLookupAt, sendTextByMobile, WAKEUP_TEXT, type GetJson } from '../../js/service/sms.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { createWakeupPolicy, type WakeupPorts } from '../../js/device/wakeup.ts';
import type { LiveState } from './liveState.ts';
import type { PageTimers } from '../../js/page/timers.ts';

/** When the extra position requests follow a sent message, in ms. */
export const FOLLOW_UP_DELAYS_MS: readonly number[] = [15000, 30000, 60000];
/** Shortest phone number a text can go to. */
export const MIN_PHONE_LENGTH = 11;
const INCOMPLETE = '设备信息不完整，无法唤醒';

/** How the page reaches the text-message gateway: its transports and the two addresses. */
export interface GatewayAccess {
  transport: { inApp: boolean; getJson: GetJson; script: ScriptRequest };
  lookupBase: string;
  sendBase: string;
}

/** What the wake-up works with. */
export interface LiveWakeupDeps {
  ui: Pick<ScreenKit, 'toast' | 'confirm'>;
  state: LiveState;
  timers: PageTimers;
  /** Where the policy keeps its records, and its clock. */
  storage: WakeupPorts['storage'];
  clock: WakeupPorts['clock'];
  gateway: GatewayAccess;
  /** One position request without focus and without restarting the poll. */
  requestPosition(): void;
}

/** Makes the wake-up part of a page. */
export function createLiveWakeup(deps: LiveWakeupDeps) {
  const { ui, state, timers } = deps;
  const { transport, lookupBase, sendBase } = deps.gateway;
  const gateway = {
    lookupCard: cardLookupAt(transport.getJson, lookupBase, deps.clock),
    sendWakeupText: (mobile: string) =>
      sendTextByMobile(transport, sendBase, mobile, WAKEUP_TEXT, deps.clock.now()),
  };
  const policy = createWakeupPolicy({ storage: deps.storage, clock: deps.clock, ui });
  const { cid } = state.params;

  /** Sends "KJ#" to `mobile`; a sent message is followed by three position requests. */
  async function sendWakeupSmsWithMobile(mobile: string): Promise<void> {
    const outcome = await gateway.sendWakeupText(mobile);
    if (timers.stopped) return;
    if (outcome === 'sent') {
      ui.toast('唤醒指令已发送，请等待设备响应...', 3000);
      state.additions.sent?.(WAKEUP_TEXT);
      for (const delay of FOLLOW_UP_DELAYS_MS) timers.set(deps.requestPosition, delay);
    } else ui.toast(outcome === 'refused' ? '唤醒指令发送失败，请重试' : NETWORK_TOAST);
  }

  /** Looks up the phone number of the record's card and wakes the device through it. */
  async function sendWakeupCommandWithData(record: LastPos): Promise<void> {
    const { iccid } = record;
    if (iccid === '') {
      ui.toast(INCOMPLETE);
      return;
    }
    const lookup = await gateway.lookupCard(iccid);
    if (timers.stopped) return;
    if (lookup.kind === 'failed') {
      ui.toast(NETWORK_TOAST);
      return;
    }
    const mobile = lookup.kind === 'card' ? lookup.card.phone_number : '';
    if (mobile.length < MIN_PHONE_LENGTH) {
      ui.toast('查询手机号失败，无法唤醒');
      return;
    }
    await sendWakeupSmsWithMobile(mobile);
  }

  /** "唤醒": checks, asks, records and sends. */
  function manualWakeup(): void {
    const lastPos = state.lastPos;
    if (lastPos === null || lastPos.iccid === '') {
      ui.toast(INCOMPLETE);
      return;
    }
    const reason = policy.getManualWakeupBlockReason(cid, lastPos);
    if (reason !== null) {
      ui.toast(reason, 3000);
      return;
    }
    ui.confirm('确定要唤醒设备吗？设备将工作30分钟。', '手动唤醒', ['取消', '确定'], (index) => {
      if (index !== 1 || timers.stopped) return;
      ui.toast('正在发送唤醒指令...', 2000);
      policy.saveWakeupRecord(cid, lastPos.dateTime, { manual: true });
      void sendWakeupCommandWithData(lastPos);
    });
  }

  /** Run on every successful reply: wakes a sleeping device that has gone silent. */
  function autoWakeup(reply: LastPos): void {
    policy.runSuperPowerAutoWakeup(reply, cid, state.currentWorkMode ?? '', (record) => {
      void sendWakeupCommandWithData(record);
    });
  }

  return { manualWakeup, autoWakeup, sendWakeupCommandWithData, sendWakeupSmsWithMobile };
}

/** The operations of `createLiveWakeup`. */
export type LiveWakeup = ReturnType<typeof createLiveWakeup>;
