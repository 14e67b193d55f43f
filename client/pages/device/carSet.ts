/**
 * `carSet` ("报警设置"): who is called when the device raises an alarm, and for which alarms;
 * the calls left and the way to buy more. The WeChat push row shows only in the WeChat browser.
 */
import type { AlarmRemainReply } from '../../../contract/alarm.ts';
import { openPage, pageAddress } from '../../js/page/navigation.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { findElement } from '../../js/page/pageView.ts';
import {
  loadAlarmRemain,
  saveDriverTel,
  setAlarmRemain,
  setUserPhones,
  type AlarmDevice,
} from '../../js/service/alarm.ts';
import { loadLastPos } from '../../js/service/car.ts';
import { readKey, StorageKeys, writeKey } from '../../js/storage.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { GetUrlParam } from '../../js/url.ts';
import { createSwitch, type Switch } from '../../platform/ui/switch.ts';
import { wireBack } from '../../js/page/pageBack.ts';

/** The switch elements in screen order; each carries its alarm code and the name sent. */
export const ALARM_SWITCH_IDS = ['alarm5', 'alarm4', 'alarm14', 'alarm15', 'alarm99'] as const;
/** The phone fields in order. */
export const PHONE_FIELD_IDS = ['phoneInp', 'phoneInp2', 'phoneInp3', 'phoneInp4', 'phoneInp5', 'phoneInp6'];
/** A phone number's length. */
export const PHONE_LENGTH = 11;
/** The second save of the phone list follows the tap after this long. */
export const SECOND_SAVE_MS = 2000;

export const TEXTS = {
  settingsFailed: '获取报警设置失败',
  badOwnerPhone: '请设置正确的车主手机号',
  switchSaved: '报警提醒设置成功',
  switchFailed: '报警提醒设置失败',
  phonesSaved: '车主手机号设置成功',
  phonesSavedSecond: '车主手机号设置成功！',
  phonesFailed: '车主手机号设置失败',
  badPhone: (n: number) => `手机号${n}输入有误`,
} as const;

/** The owner phones of a record: split at "," or, when there is none, at a full-width "，". */
export function splitDriverTel(driverTel: string): string[] {
  if (driverTel.includes(',')) return driverTel.split(',');
  if (driverTel.includes('，')) return driverTel.split('，');
  return [driverTel];
}

/**
 * The phone list to store from the fields' texts, or the number (1 to 6) of the first field
 * that is filled but not a whole number's length. The first field counts even when empty.
 */
export function phoneList(fields: readonly string[]): string | number {
  const bad = fields.findIndex((text) => text !== '' && text.length !== PHONE_LENGTH);
  if (bad >= 0) return bad + 1;
  const [first = '', ...rest] = fields;
  return [first, ...rest.filter((text) => text !== '')].join(',');
}

/** Starts the alarm settings. */
export function startCarSet(ctx: PageContext): void {
  const { doc, ui, runtime } = ctx;
  const { quietCall: call } = ctx.transport;
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => findElement<T>(doc, id, 'carSet');
  const param = (name: string) => GetUrlParam(name, ctx.href);
  const device = (): AlarmDevice => ({ serviceid: ctx.session.serviceid, carID: param('cid') });
  const code = param('code');
  const phoneFields = PHONE_FIELD_IDS.map((id) => byId<HTMLInputElement>(id));
  const feeCount = byId<HTMLInputElement>('feeCount');
  const recharge = byId('rechargePhone');
  let openId: string | null = null;
  // The switches answer the user only once the stored settings have been shown on them.
  let switchesLive = false;

  const switches = new Map<string, Switch>();
  for (const id of ALARM_SWITCH_IDS) {
    const holder = byId(id);
    const alarm = { alarmID: Number(holder.dataset.id), alarmName: holder.dataset.name ?? '' };
    const control = createSwitch(doc, {
      label: byId(`${id}Caption`).textContent ?? '',
      onChange: (on) => {
        if (switchesLive) changeSwitch(alarm, on);
      },
    });
    holder.append(control.element);
    switches.set(String(alarm.alarmID), control);
  }

  function changeSwitch(alarm: { alarmID: number; alarmName: string }, on: boolean): void {
    if ((phoneFields[0]?.value ?? '').length < PHONE_LENGTH) {
      ui.toast(TEXTS.badOwnerPhone);
      return;
    }
    setAlarmRemain(call, device(), { ...alarm, on, openId: openId ?? '' }, (reply) => {
      if (reply.success !== true) {
        ui.toast(TEXTS.switchFailed);
        return;
      }
      ui.toast(TEXTS.switchSaved);
      if (on) recharge.hidden = false;
    });
  }

  function readSettings(onSettings: (reply: AlarmRemainReply) => void): void {
    const stored = readKey(ctx.sessionStorage, StorageKeys.openId);
    if (stored !== null && stored !== '') openId = stored;
    loadAlarmRemain(call, device(), code, (reply) => {
      if (reply.success === true) onSettings(reply);
      else ui.toast(TEXTS.settingsFailed);
    });
  }

  function showSettings(reply: AlarmRemainReply): void {
    for (const alarm of reply.list) {
      const control = switches.get(String(alarm.alarmID));
      if (!control) continue;
      control.checked = !control.checked;
      recharge.hidden = false;
    }
    feeCount.value = String(reply.feeCount);
    if (reply.openId !== undefined) {
      openId = reply.openId;
      writeKey(ctx.sessionStorage, StorageKeys.openId, reply.openId);
      ui.toast(`OPENID:${reply.openId}`);
    }
    switchesLive = true;
  }

  function savePhones(): void {
    const list = phoneList(phoneFields.map((field) => field.value));
    if (typeof list === 'number') {
      ui.toast(TEXTS.badPhone(list));
      return;
    }
    setUserPhones(call, device(), list, (reply) => {
      if (reply.success === true) {
        ui.toast(TEXTS.phonesSaved);
        return;
      }
      saveDriverTel(call, device(), list, (second) =>
        ui.toast(second.success === true ? TEXTS.phonesSavedSecond : TEXTS.phonesFailed),
      );
    });
    // Stored with the alarm settings as well, whatever the first call made of it.
    ctx.timers.set(() => saveDriverTel(call, device(), list, () => {}), SECOND_SAVE_MS);
  }

  function openRecharge(): void {
    openPage(
      ctx,
      pageAddress('pages/device/carRecharge.html', {
        cid: param('cid'),
        serviceid: ctx.session.serviceid,
        code,
        openId: openId ?? 'null',
      }),
      { id: 'carRecharge', animation: 'zoom-fade-out', duration: 300 },
    );
  }

  byId('wxLi').hidden = runtime.environment !== 'wechat';
  wireBack(ctx, byId('back'));
  byId('phoneSet').addEventListener('click', savePhones);
  recharge.addEventListener('click', openRecharge);
  runtime.onWindowEvent('reflushData', () =>
    readSettings((reply) => (feeCount.value = String(reply.feeCount))),
  );
  readSettings(showSettings);
  loadLastPos(
    call,
    { serviceid: ctx.session.serviceid, cid: param('cid') },
    (reply) => {
      if (reply.success !== true || reply.driverTel === '') return;
      splitDriverTel(reply.driverTel)
        .slice(0, PHONE_FIELD_IDS.length)
        .forEach((phone, i) => {
          const field = phoneFields[i];
          if (field) field.value = phone;
        });
    },
    () => ui.toast(NETWORK_TOAST),
    0,
  );
}
