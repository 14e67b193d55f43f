/**
 * The power-saving page: shows the device's stored work mode, sends a chosen mode to the device
 * and stores it as the device's timer option, and holds the device's automatic wake-up switch.
 */
import type { PageContext } from '../../js/page/pageContext.ts';
import { parseWorkMode, WAKEUP_SUPER_POWER_MODE } from '../../js/decode.ts';
import { wireBack } from '../../js/page/pageBack.ts';
import { findElement } from '../../js/page/pageView.ts';
import { logCommand } from '../../js/device/commandLog.ts';
import { loadLastPos, loadTimerOpt, saveTimerOpt, sendCarCommand } from '../../js/service/car.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { GetUrlParam } from '../../js/url.ts';
import { createWakeupPolicy } from '../../js/device/wakeup.ts';
import { createSwitch } from '../../platform/ui/switch.ts';

/** The modes offered, in screen order; the last only for devices with super power saving. */
export const POWER_MODES: ReadonlyArray<{ command: string; label: string }> = [
  { command: 'MS,0#', label: '实时定位 (10秒)' },
  { command: 'MS,1#', label: '1分钟' },
  { command: 'MS,10#', label: '10分钟' },
  { command: 'MS,30#', label: '30分钟' },
  { command: 'MS,60#', label: '60分钟' },
  { command: WAKEUP_SUPER_POWER_MODE, label: '唤醒模式 (超级省电)' },
];

const REAL_TIME = 'MS,0#';
/** What 15-character devices run in place of the real-time mode. */
const REAL_TIME_SECONDS = 'TIMER,10#';
/** Device numbers of this length have super power saving. */
const SUPER_SAVING_LENGTH = 11;
/** Device numbers of this length take the real-time mode in seconds. */
const SECONDS_LENGTH = 15;
/** Time from set-up to the two reads. */
export const READ_DELAY_MS = 200;
const READ_TIMEOUT_MS = 10000;

/** The command a device gets for `command`: 15-character devices run real time as seconds. */
export function finalCommand(command: string, machineNO: string): string {
  return command === REAL_TIME && machineNO.length === SECONDS_LENGTH ? REAL_TIME_SECONDS : command;
}

/** Starts the power-saving page of the page in `ctx`. */
export function startCarPowerCmd(ctx: PageContext): void {
  const { doc, ui } = ctx;
  const alertError = (message: string) => ui.alert(message, '错误', '确定');
  // While the page is open an error it did not catch is told, with its line; errors that the
  // transport has taken care of (a reply that is no script) are not.
  doc.defaultView?.addEventListener('error', (event) => {
    if (!event.defaultPrevented) alertError(`${event.message} (line ${event.lineno})`);
  });
  try {
    setUp(ctx);
  } catch (error) {
    alertError(error instanceof Error ? error.message : String(error));
  }
}

function setUp(ctx: PageContext): void {
  const { doc, runtime, ui } = ctx;
  // The page tells failures in its own words; an ended session shows as those failures.
  const call = ctx.transport.quietCall;
  const byId = (id: string) => findElement(doc, id, 'carPowerCmd');
  const param = (name: string) => GetUrlParam(name, ctx.href);
  const cid = param('cid');
  const device = () => ({ serviceid: ctx.session.serviceid, cid });
  const iccid = param('iccid');
  const policy = createWakeupPolicy({ storage: ctx.storage, clock: ctx.clock, ui });
  let machineNO = '';

  const spinner = byId('modeSpinner');
  const currentText = byId('currentMode');
  const superTip = byId('superTip');
  const wakeupSection = byId('autoWakeupSection');

  const rows = POWER_MODES.map(({ command, label }) => {
    const row = doc.createElement('button');
    row.type = 'button';
    row.className = 'list-row power-mode';
    row.dataset.command = command;
    const name = doc.createElement('span');
    name.textContent = label;
    const check = doc.createElement('span');
    check.className = 'power-mode__check';
    check.textContent = '✓';
    row.append(name, check);
    row.addEventListener('click', () => choose(command, label));
    const item = doc.createElement('li');
    item.append(row);
    byId('modeList').append(item);
    return { command, row, item };
  });
  const superRow = rows.find((r) => r.command === WAKEUP_SUPER_POWER_MODE);

  function setSuperPowerSavingVisible(visible: boolean): void {
    if (superRow) superRow.item.hidden = !visible;
    superTip.hidden = !visible;
  }

  function showCurrentText(text: string): void {
    spinner.hidden = true;
    currentText.textContent = text;
  }

  function updateUI(command: string, text: string): void {
    const marked = command === REAL_TIME_SECONDS ? REAL_TIME : command;
    for (const { command: rowCommand, row } of rows) {
      const current = rowCommand === marked;
      row.classList.toggle('power-mode--current', current);
      row.setAttribute('aria-current', String(current));
    }
    showCurrentText(text);
    wakeupSection.hidden = command !== WAKEUP_SUPER_POWER_MODE;
  }

  const wakeupSwitch = createSwitch(doc, {
    label: '自动唤醒',
    onChange(on) {
      policy.setAutoWakeupForCid(cid, on);
      ui.toast(on ? '已开启自动唤醒' : '已关闭自动唤醒', 1500);
    },
  });
  wakeupSwitch.element.id = 'autoWakeupSwitch';
  byId('autoWakeupSlot').append(wakeupSwitch.element);

  function choose(command: string, label: string): void {
    ui.confirm(`确定要设置为 "${label}" 吗？`, '省电模式设置', ['取消', '确定'], (index) => {
      if (index === 1) sendPowerCmd(command, label);
    });
  }

  /** Sends the mode to the device, then stores it; the two calls run one after the other. */
  function sendPowerCmd(command: string, label: string): void {
    const waiting = runtime.environment === 'app' ? ui.showWaiting('设置中...') : null;
    const done = (toast: string): void => {
      waiting?.close();
      ui.toast(toast);
    };
    const final = finalCommand(command, machineNO);
    const failed = () => done(NETWORK_TOAST);
    sendCarCommand(
      call,
      device(),
      final,
      (sent) => {
        if (sent.success !== true) return done('设置失败');
        // The live page tells from the device's next records what became of it.
        logCommand(ctx.storage, cid, final, ctx.clock.now());
        saveTimerOpt(
          call,
          device(),
          iccid,
          final,
          (stored) => {
            if (stored.success !== true) return done('保存设置失败');
            updateUI(final, label);
            done('设置成功');
          },
          failed,
        );
      },
      failed,
      0,
    );
  }

  let reads = 2;
  /** Once both reads have ended, however: the switch shows the stored choice. */
  function readEnded(): void {
    reads -= 1;
    if (reads === 0) wakeupSwitch.checked = policy.isAutoWakeupEnabledForCid(cid);
  }

  function getDeviceInfo(): void {
    loadLastPos(
      call,
      device(),
      (reply) => {
        const number = reply.success === true ? reply.machineNO : '';
        if (number !== '') machineNO = number;
        setSuperPowerSavingVisible(number.length === SUPER_SAVING_LENGTH);
        readEnded();
      },
      () => {
        setSuperPowerSavingVisible(false);
        readEnded();
      },
      READ_TIMEOUT_MS,
    );
  }

  function getTimerOpt(): void {
    loadTimerOpt(
      call,
      device(),
      (reply) => {
        const sdms = reply.success === true ? (reply.sdms ?? '') : '';
        if (sdms === '') showCurrentText('未设置');
        else updateUI(sdms, parseWorkMode(sdms));
        readEnded();
      },
      () => {
        showCurrentText('获取失败');
        readEnded();
      },
      READ_TIMEOUT_MS,
    );
  }

  setSuperPowerSavingVisible(false);
  wireBack(ctx, byId('back'));
  ctx.clock.setTimeout(() => {
    getDeviceInfo();
    getTimerOpt();
  }, READ_DELAY_MS);
}
