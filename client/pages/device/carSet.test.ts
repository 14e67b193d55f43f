import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ALARM_REMAIN_PATH,
  DRIVER_TEL_PATH,
  SET_ALARM_REMAIN_PATH,
  USER_PHONES_PATH,
} from '../../js/service/alarm.ts';
import { LASTPOS_PATH } from '../../js/service/car.ts';
import { createFakeClock } from '../../js/testing/fakeClock.ts';
import { createTestPageContext, loadPageMarkup } from '../../js/testing/testPageContext.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { createFakeRuntime } from '../../platform/testing/fakeRuntime.ts';
import { phoneList, splitDriverTel, startCarSet, TEXTS } from './carSet.ts';

const ROOT = 'http://client.test/appsM/c/';
const OWNER = '13800000001';

function open({ environment = 'app' as 'app' | 'wechat' | 'browser', openId = '' } = {}) {
  loadPageMarkup(join(import.meta.dirname, 'carSet.html'));
  const href = `${ROOT}pages/device/carSet.html?cid=7&serviceid=sid-1&driverTel=&code=wx-code`;
  const clock = createFakeClock(0);
  const runtime = createFakeRuntime({ href, windowId: 'carSet', environment });
  const { ctx, kit, service } = createTestPageContext(href, runtime, clock);
  if (openId) ctx.sessionStorage.setItem('openId', openId);
  startCarSet(ctx);
  const pending = (path: string) => service.pending().filter((call) => call.path === path);
  const reply = (path: string, answer: unknown) => {
    const call = pending(path)[0];
    if (!call) throw new Error(`no open call of ${path}`);
    service.reply(service.calls.indexOf(call), answer);
  };
  const switchOf = (id: string) => document.querySelector<HTMLButtonElement>(`#${id} [role="switch"]`)!;
  const isOn = (id: string) => switchOf(id).getAttribute('aria-checked') === 'true';
  const phone = (n: number) =>
    document.getElementById(n === 1 ? 'phoneInp' : `phoneInp${n}`) as HTMLInputElement;
  const recharge = () => document.getElementById('rechargePhone')!;
  return {
    ctx,
    runtime,
    clock,
    service,
    pending,
    reply,
    switchOf,
    isOn,
    phone,
    recharge,
    toasts: () => kit.toasts.map((t) => t.message),
  };
}
type Fixture = ReturnType<typeof open>;

/** Opens the page and answers its two reads: the settings with `list`, and the owner phones. */
function loaded(list: unknown[] = [], driverTel = OWNER, options: Parameters<typeof open>[0] = {}): Fixture {
  const f = open(options);
  f.reply(ALARM_REMAIN_PATH, { success: true, list, feeCount: 12 });
  f.reply(LASTPOS_PATH, { success: true, driverTel });
  return f;
}

describe('carSet loading', () => {
  it('asks for the settings with the WeChat code and for the device record, neither with a time limit', () => {
    const f = open();
    expect(f.service.calls.map((c) => [c.path, c.params, c.timeoutMs])).toEqual([
      [ALARM_REMAIN_PATH, { carID: '7', code: 'wx-code', serviceid: 'sid-1' }, 0],
      [LASTPOS_PATH, { serviceid: 'sid-1', cid: '7', delta: 'false' }, 0],
    ]);
  });

  it('shows the stored switches on, sending nothing for them, with the count and the top-up button', () => {
    const f = loaded([{ alarmID: 5 }, { alarmID: '14' }]);
    expect(['alarm5', 'alarm4', 'alarm14', 'alarm15'].map(f.isOn)).toEqual([true, false, true, false]);
    expect(f.recharge().hidden).toBe(false);
    expect((document.getElementById('feeCount') as HTMLInputElement).value).toBe('12');
    expect(f.service.calls).toHaveLength(2);
  });

  it('ignores an alarm code without a switch: nothing on, no top-up button', () => {
    const f = loaded([{ alarmID: 7 }]);
    expect(['alarm5', 'alarm4', 'alarm14', 'alarm15', 'alarm99'].map(f.isOn)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(f.recharge().hidden).toBe(true);
  });

  it('keeps the identifier the service resolved for this visit and tells it', () => {
    const f = open();
    f.reply(ALARM_REMAIN_PATH, { success: true, list: [], feeCount: 0, openId: 'o-42' });
    expect(f.ctx.sessionStorage.getItem('openId')).toBe('o-42');
    expect(f.toasts()).toEqual(['OPENID:o-42']);
  });

  it('leaves the switches inert when the settings cannot be read', () => {
    const f = open();
    f.reply(ALARM_REMAIN_PATH, { success: false, serviceid: 'refusing', msg: 'x' });
    f.reply(LASTPOS_PATH, { success: true, driverTel: OWNER });
    f.switchOf('alarm5').click();
    expect(f.toasts()).toEqual([TEXTS.settingsFailed]);
    expect(f.pending(SET_ALARM_REMAIN_PATH)).toEqual([]);
  });

  it.each([
    ['","', '13800000001,13800000002', ['13800000001', '13800000002', '', '', '', '']],
    ['a full-width "，"', '13800000001，13800000002', ['13800000001', '13800000002', '', '', '', '']],
    ['",", extra parts ignored', '1,2,3,4,5,6,7', ['1', '2', '3', '4', '5', '6']],
  ])('fills the phone fields from a list split at %s', (_, driverTel, fields) => {
    const f = loaded([], driverTel);
    expect([1, 2, 3, 4, 5, 6].map((n) => f.phone(n).value)).toEqual(fields);
  });

  it('tells a device record that did not come', () => {
    const f = open();
    f.service.fail(1, 'timeout');
    expect(f.toasts()).toEqual([NETWORK_TOAST]);
  });

  it.each([
    ['app', true],
    ['browser', true],
    ['wechat', false],
  ] as const)('in the %s the WeChat push row is hidden: %s', (environment, hidden) => {
    open({ environment });
    expect(document.getElementById('wxLi')!.hidden).toBe(hidden);
  });
});

describe('a switch change', () => {
  it('with a 10-digit first number tells so, stays on and sends nothing', () => {
    const f = loaded([], '1380000000');
    f.switchOf('alarm5').click();
    expect(f.isOn('alarm5')).toBe(true);
    expect(f.toasts()).toEqual([TEXTS.badOwnerPhone]);
    expect(f.pending(SET_ALARM_REMAIN_PATH)).toEqual([]);
  });

  it('sends the code, the name encoded once before the transport, the state and the known identifier', () => {
    const f = loaded([], OWNER, { openId: 'o-1' });
    f.switchOf('alarm5').click();
    const sent = f.pending(SET_ALARM_REMAIN_PATH)[0]!;
    expect(Object.entries(sent.params)).toEqual([
      ['carID', '7'],
      ['alarmID', 5],
      ['alarmName', encodeURIComponent('震动报警')],
      ['status', 1],
      ['openId', 'o-1'],
      ['serviceid', 'sid-1'],
    ]);
    f.reply(SET_ALARM_REMAIN_PATH, { success: true });
    expect(f.toasts()).toEqual([TEXTS.switchSaved]);
    expect(f.recharge().hidden).toBe(false);
  });

  it('turning off sends 0 and shows no top-up; a refusal is told and the switch keeps its place', () => {
    const f = loaded([{ alarmID: 4 }]);
    f.recharge().hidden = true;
    f.switchOf('alarm4').click();
    expect(f.pending(SET_ALARM_REMAIN_PATH)[0]!.params).toMatchObject({ status: 0, openId: '' });
    f.reply(SET_ALARM_REMAIN_PATH, { success: true });
    expect(f.recharge().hidden).toBe(true);
    f.switchOf('alarm15').click();
    f.reply(SET_ALARM_REMAIN_PATH, { success: false, serviceid: 'refusing' });
    expect(f.isOn('alarm15')).toBe(true);
    expect(f.toasts()).toEqual([TEXTS.switchSaved, TEXTS.switchFailed]);
  });

  it('in WeChat the push switch sends code 99 with its name', () => {
    const f = loaded([], OWNER, { environment: 'wechat' });
    f.switchOf('alarm99').click();
    expect(f.pending(SET_ALARM_REMAIN_PATH)[0]!.params).toMatchObject({
      alarmID: 99,
      alarmName: encodeURIComponent('微信报警'),
    });
  });
});

describe('saving the phone list', () => {
  it.each([
    [['', '13800000002', '', '', '', ''], ',13800000002'],
    [[OWNER, '', '13800000003', '', '', '13800000006'], `${OWNER},13800000003,13800000006`],
    [['', '', '', '', '', ''], ''],
    [[OWNER, '', '', '', '138', ''], 5],
    [['1380000000', '', '', '', '', ''], 1],
  ])('%j gives %j', (fields, list) => {
    expect(phoneList(fields)).toBe(list);
  });

  it('splits a record with one number into one part', () => {
    expect(splitDriverTel(OWNER)).toEqual([OWNER]);
  });

  it('stops at the first bad field', () => {
    const f = loaded();
    f.phone(3).value = '139';
    document.getElementById('phoneSet')!.click();
    expect(f.toasts()).toEqual([TEXTS.badPhone(3)]);
    expect(f.pending(USER_PHONES_PATH)).toEqual([]);
    f.clock.advance(5000);
    expect(f.pending(DRIVER_TEL_PATH)).toEqual([]);
  });

  it('sends the list as the device setting, and 2 s after the tap once more with the alarm settings', () => {
    const f = loaded([], ',13800000002');
    document.getElementById('phoneSet')!.click();
    expect(Object.entries(f.pending(USER_PHONES_PATH)[0]!.params)).toEqual([
      ['cid', '7'],
      ['orderValue', ',13800000002'],
      ['orderName', 'USER'],
      ['serviceid', 'sid-1'],
    ]);
    f.reply(USER_PHONES_PATH, { success: true });
    expect(f.toasts()).toEqual([TEXTS.phonesSaved]);
    f.clock.advance(1999);
    expect(f.pending(DRIVER_TEL_PATH)).toEqual([]);
    f.clock.advance(1);
    expect(f.pending(DRIVER_TEL_PATH)[0]!.params).toEqual({
      carID: '7',
      driverTel: ',13800000002',
      serviceid: 'sid-1',
    });
    f.reply(DRIVER_TEL_PATH, { success: false, serviceid: 'refusing' });
    expect(f.toasts()).toEqual([TEXTS.phonesSaved]);
  });

  it.each([
    [{ success: true }, TEXTS.phonesSavedSecond],
    [{ success: false, serviceid: 'refusing' }, TEXTS.phonesFailed],
  ])('after a refused device setting tries the alarm settings: %j', (answer, toast) => {
    const f = loaded();
    document.getElementById('phoneSet')!.click();
    f.reply(USER_PHONES_PATH, { success: false, serviceid: 'refusing' });
    f.reply(DRIVER_TEL_PATH, answer);
    expect(f.toasts()).toEqual([toast]);
  });
});

describe('the call credit', () => {
  it('opens the top-up with the code and "null" for an unknown identifier', () => {
    const f = loaded([{ alarmID: 5 }]);
    f.recharge().click();
    expect(f.runtime.opens.at(-1)).toMatchObject({
      id: 'carRecharge',
      url: `${ROOT}pages/device/carRecharge.html?cid=7&serviceid=sid-1&code=wx-code&openId=null`,
      options: { animation: 'zoom-fade-out', duration: 300 },
    });
  });

  it('on a completed top-up reads the count again and changes nothing else', () => {
    const f = loaded([{ alarmID: 5 }]);
    f.runtime.emitWindowEvent('reflushData');
    f.reply(ALARM_REMAIN_PATH, { success: true, list: [{ alarmID: 4 }], feeCount: 30 });
    expect((document.getElementById('feeCount') as HTMLInputElement).value).toBe('30');
    expect([f.isOn('alarm5'), f.isOn('alarm4')]).toEqual([true, false]);
    f.runtime.emitWindowEvent('reflushData');
    f.reply(ALARM_REMAIN_PATH, { success: false, serviceid: 'refusing' });
    expect(f.toasts()).toEqual([TEXTS.settingsFailed]);
  });
});
