/** Who is called for which alarm: the alarm-call switches, the calls left and the owner phones. */
import { hash32 } from '../sim/random.ts';
import { AlarmCalls } from '../store/alarmCalls.ts';
import { ownedDevice } from './device.ts';
import { encodedText, id, matching, oneOf, optional, text } from './params.ts';
import { defineCall, type CallEntry } from './registry.ts';

/** The alarms a call can be switched on for: vibration, power cut, leaving and entering the fence, WeChat push. */
const ALARM_CODES = ['4', '5', '14', '15', '99'] as const;
/** Up to six 11-digit numbers joined with ","; the first may be empty. */
const PHONE_LIST = /^(\d{11})?(,\d{11}){0,5}$/;

/**
 * The WeChat identifier for an authorisation `code`. The reference service has no WeChat behind
 * it, so it answers a stable stand-in made from the code.
 */
function openIdOf(code: string): string | undefined {
  return code === '' ? undefined : `o-${hash32('openId', code).toString(16)}`;
}

/** Alarm-call calls. */
export const alarmCalls: readonly CallEntry[] = [
  defineCall({
    path: 'alarmMsg_bcs_getAlarmRemainForMain.do',
    params: { carID: id(), code: optional(text(200), '') },
    handle(ctx, p, caller) {
      ownedDevice(ctx, caller.accountId, p.carID);
      const calls = new AlarmCalls(ctx.db);
      const openId = openIdOf(p.code);
      return {
        success: true,
        list: calls.on(p.carID).map((alarmID) => ({ alarmID })),
        feeCount: ctx.credit.calls(p.carID),
        ...(openId === undefined ? {} : { openId }),
      };
    },
  }),
  defineCall({
    path: 'alarmMsg_bcs_setCarAlarmRemain.do',
    params: {
      carID: id(),
      alarmID: oneOf(...ALARM_CODES),
      alarmName: encodedText(40, 1),
      status: oneOf('0', '1'),
      openId: optional(text(100), ''),
    },
    handle(ctx, p, caller) {
      ownedDevice(ctx, caller.accountId, p.carID);
      new AlarmCalls(ctx.db).set(p.carID, Number(p.alarmID), p.status === '1', p.alarmName, p.openId);
      return { success: true };
    },
  }),
  defineCall({
    path: 'car_set.do',
    params: { cid: id(), orderName: oneOf('USER'), orderValue: optional(matching(PHONE_LIST), '') },
    handle(ctx, p, caller) {
      ownedDevice(ctx, caller.accountId, p.cid);
      ctx.devices.setDriverTel(p.cid, p.orderValue);
      return { success: true };
    },
  }),
  defineCall({
    path: 'alarmMsg_bcs_saveCarDriverTel.do',
    params: { carID: id(), driverTel: optional(matching(PHONE_LIST), '') },
    handle(ctx, p, caller) {
      ownedDevice(ctx, caller.accountId, p.carID);
      ctx.devices.setDriverTel(p.carID, p.driverTel);
      return { success: true };
    },
  }),
];
