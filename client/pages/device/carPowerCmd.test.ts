import { readCommandLog } from '../../js/device/commandLog.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { READ_DELAY_MS, startCarPowerCmd } from './carPowerCmd.ts';
import { createTestPage, deviceRecord, loadMarkup, toastTexts, type TestPage } from './testing/testPage.ts';

const QUERY = 'cid=7&serviceid=s1&iccid=89860400000000000077';
const ELEVEN = '13800000007';
const FIFTEEN = '868120000000007';

let page: TestPage;

function start(options: Parameters<typeof createTestPage>[2] = {}): TestPage {
  page = createTestPage('carPowerCmd', QUERY, options);
  startCarPowerCmd(page.ctx);
  return page;
}

function pending(path: string): number {
  const index = page.service.calls.findIndex((c) => c.path === path && !c.answered);
  if (index < 0) throw new Error(`no pending ${path}`);
  return index;
}
const answer = (path: string, reply: unknown) => page.service.reply(pending(path), reply);
const fail = (path: string) => page.service.fail(pending(path), 'timeout');
const sent = (path: string) => page.service.calls.filter((c) => c.path === path);

/** Runs the start-up reads with a device number and a stored mode (null: none stored). */
function load(machineNO: string, sdms: string | null): void {
  page.clock.advance(READ_DELAY_MS);
  answer('car_bcs_lastpos.do', deviceRecord({ machineNO }));
  answer('car_bcs_getCarTimerOpt.do', sdms === null ? { success: true } : { success: true, sdms });
}

const row = (command: string) => document.querySelector<HTMLElement>(`[data-command="${command}"]`)!;
const marked = () =>
  [...document.querySelectorAll<HTMLElement>('.power-mode--current')].map((r) => r.dataset.command);
const current = () => document.getElementById('currentMode')?.textContent;
const shown = (id: string) => !document.getElementById(id)?.hidden;
const superRowShown = () => !row('MS,999#').closest('li')?.hidden;
const switchOn = () => document.getElementById('autoWakeupSwitch')?.getAttribute('aria-checked') === 'true';

/** Taps the row of `command` and answers its confirmation with "确定". */
function choose(command: string): void {
  row(command).click();
  page.kit.answerConfirm(1);
}

beforeEach(() => loadMarkup('carPowerCmd'));

describe('start-up', () => {
  it('reads the device and the stored mode together, 200 ms after set-up, with a 10 s limit', () => {
    start();
    expect(current()).toBe('加载中...');
    page.clock.advance(READ_DELAY_MS - 1);
    expect(page.service.calls).toEqual([]);
    page.clock.advance(1);
    expect(page.service.calls).toMatchObject([
      { path: 'car_bcs_lastpos.do', params: { serviceid: 's1', cid: '7', delta: 'false' }, timeoutMs: 10000 },
      { path: 'car_bcs_getCarTimerOpt.do', params: { serviceid: 's1', cid: '7' }, timeoutMs: 10000 },
    ]);
  });

  it('shows an 11-character device stored in super power saving: row, tip, mark and the switch on', () => {
    start();
    load(ELEVEN, 'MS,999#');
    expect([superRowShown(), shown('superTip'), shown('autoWakeupSection')]).toEqual([true, true, true]);
    expect(marked()).toEqual(['MS,999#']);
    expect(current()).toBe('唤醒模式(超级省电)');
    expect(switchOn()).toBe(true);
    expect(page.storage.dump().autoWakeup_7).toBe('true');
  });

  it('keeps the switch off that the user turned off before', () => {
    start({ storage: { autoWakeup_7: 'false' } });
    load(ELEVEN, 'MS,999#');
    expect(switchOn()).toBe(false);
  });

  it('hides the row of a 15-character device stored in super power saving, yet shows the wake-up section', () => {
    start();
    load(FIFTEEN, 'MS,999#');
    expect([superRowShown(), shown('superTip'), shown('autoWakeupSection')]).toEqual([false, false, true]);
    expect(current()).toBe('唤醒模式(超级省电)');
  });

  it.each([
    ['"TIMER,10#" marks the real-time row', 'TIMER,10#', ['MS,0#'], '实时定位(10秒)'],
    ['a minute count no row offers marks nothing', 'MS,5#', [], '5分钟定位一次'],
    ['no stored mode', null, [], '未设置'],
  ])('%s', (_name, sdms, rows, text) => {
    start();
    load(FIFTEEN, sdms);
    expect(marked()).toEqual(rows);
    expect(current()).toBe(text);
    expect(shown('modeSpinner')).toBe(false);
    expect(shown('autoWakeupSection')).toBe(false);
  });

  it('tells an unreadable mode, hides the super power-saving row after a failed record, and sets the switch once both ended', () => {
    start();
    page.clock.advance(READ_DELAY_MS);
    fail('car_bcs_getCarTimerOpt.do');
    expect(current()).toBe('获取失败');
    expect(page.storage.dump().autoWakeup_7).toBeUndefined();
    fail('car_bcs_lastpos.do');
    expect(superRowShown()).toBe(false);
    expect(page.storage.dump().autoWakeup_7).toBe('true');
    expect(switchOn()).toBe(true);
  });
});

describe('choosing a mode', () => {
  it('asks, sends the command, then stores it, and shows the label', () => {
    start();
    load(ELEVEN, 'MS,1#');
    row('MS,10#').click();
    expect(page.kit.confirms[0]).toMatchObject({
      title: '省电模式设置',
      message: '确定要设置为 "10分钟" 吗？',
      buttons: ['取消', '确定'],
    });
    page.kit.answerConfirm(1);
    expect(sent('car_bcs_set.do')[0]?.params).toEqual({
      serviceid: 's1',
      cid: '7',
      orderName: 'ALLCMD',
      orderValue: 'MS,10#',
    });
    expect(sent('car_bcs_setCarTimerOpt.do')).toEqual([]);
    answer('car_bcs_set.do', { success: true });
    expect(sent('car_bcs_setCarTimerOpt.do')[0]?.params).toEqual({
      serviceid: 's1',
      cid: '7',
      iccid: '89860400000000000077',
      cmdType: 'SDMS',
      timer: 'MS,10#',
    });
    answer('car_bcs_setCarTimerOpt.do', { success: true });
    expect(marked()).toEqual(['MS,10#']);
    expect(current()).toBe('10分钟');
    expect(toastTexts(page)).toEqual(['设置成功']);
    // The live page tells from the device's next records what became of it.
    expect(readCommandLog(page.storage, '7')).toEqual([
      { command: 'MS,10#', sentAt: page.clock.now(), outcome: { kind: 'sent' } },
    ]);
  });

  it('sends "TIMER,10#" for real time to a 15-character device, to the device and to the store', () => {
    start();
    load(FIFTEEN, 'MS,10#');
    choose('MS,0#');
    answer('car_bcs_set.do', { success: true });
    answer('car_bcs_setCarTimerOpt.do', { success: true });
    expect(sent('car_bcs_set.do')[0]?.params.orderValue).toBe('TIMER,10#');
    expect(sent('car_bcs_setCarTimerOpt.do')[0]?.params.timer).toBe('TIMER,10#');
    expect(marked()).toEqual(['MS,0#']);
    expect(current()).toBe('实时定位 (10秒)');
  });

  it('sends "MS,0#" unchanged when chosen before the device record arrived', () => {
    start();
    page.clock.advance(READ_DELAY_MS);
    choose('MS,0#');
    expect(sent('car_bcs_set.do')[0]?.params.orderValue).toBe('MS,0#');
  });

  it.each([
    [
      'a refused command stores nothing',
      (p: TestPage) => p.service.reply(2, { success: false, serviceid: 'refusing', msg: 'x' }),
      '设置失败',
      0,
    ],
    ['a failed command', (p: TestPage) => p.service.fail(2, 'error'), '网络请求失败，请检查网络', 0],
    [
      'a refused store keeps the old mode',
      (p: TestPage) => {
        p.service.reply(2, { success: true });
        p.service.reply(3, { success: false, serviceid: 'refusing', msg: 'x' });
      },
      '保存设置失败',
      1,
    ],
  ])('%s', (_name, outcome, toast, stores) => {
    start();
    load(ELEVEN, 'MS,1#');
    choose('MS,30#');
    outcome(page);
    expect(toastTexts(page)).toEqual([toast]);
    expect(sent('car_bcs_setCarTimerOpt.do')).toHaveLength(stores);
    // Only a command the service took is logged.
    expect(readCommandLog(page.storage, '7')).toHaveLength(stores);
    expect(marked()).toEqual(['MS,1#']);
  });

  it('shows the waiting indicator in the app until the calls end', () => {
    start();
    load(ELEVEN, 'MS,1#');
    choose('MS,1#');
    expect(document.querySelector('.kit-waiting')?.textContent).toBe('设置中...');
    answer('car_bcs_set.do', { success: false, serviceid: 'refusing' });
    expect(document.querySelector('.kit-waiting')).toBeNull();
  });

  it('sends nothing on "取消"', () => {
    start();
    load(ELEVEN, 'MS,1#');
    row('MS,60#').click();
    page.kit.answerConfirm(0);
    expect(sent('car_bcs_set.do')).toEqual([]);
  });
});

describe('the automatic wake-up switch', () => {
  it('writes each change at once and tells it', () => {
    start();
    load(ELEVEN, 'MS,999#');
    document.getElementById('autoWakeupSwitch')?.click();
    expect(page.storage.dump().autoWakeup_7).toBe('false');
    document.getElementById('autoWakeupSwitch')?.click();
    expect(page.storage.dump().autoWakeup_7).toBe('true');
    expect(page.kit.toasts).toEqual([
      { message: '已关闭自动唤醒', duration: 1500 },
      { message: '已开启自动唤醒', duration: 1500 },
    ]);
  });
});

describe('errors', () => {
  it('tells an error of the set-up in an alert', () => {
    document.getElementById('modeList')?.remove();
    start();
    expect(page.kit.alerts[0]?.message).toBe('carPowerCmd: #modeList is missing');
  });

  it('tells an uncaught error with its line, but not one the transport has taken care of', () => {
    start();
    window.dispatchEvent(new ErrorEvent('error', { message: 'boom', lineno: 12 }));
    const handled = new ErrorEvent('error', { message: 'SyntaxError', cancelable: true });
    handled.preventDefault();
    window.dispatchEvent(handled);
    expect(page.kit.alerts.map((a) => a.message)).toEqual(['boom (line 12)']);
  });
});
