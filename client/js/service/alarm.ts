/** Calls on who is called for which alarm: the switches, the call credit and the owner phones. None has a time limit. */
import type { CarIdParams } from '../../../contract/alarm.ts';
import type { ServicePath } from '../../../contract/calls.ts';
import type { JsonpCall } from '../transport.ts';
import { decodeDoneReply } from './replyDecoding.ts';
import { decodeAlarmRemainReply } from './settingReplies.ts';
import { callService, type OnReply } from './call.ts';

export const ALARM_REMAIN_PATH = 'alarmMsg_bcs_getAlarmRemainForMain.do' satisfies ServicePath;
export const SET_ALARM_REMAIN_PATH = 'alarmMsg_bcs_setCarAlarmRemain.do' satisfies ServicePath;
export const USER_PHONES_PATH = 'car_set.do' satisfies ServicePath;
export const DRIVER_TEL_PATH = 'alarmMsg_bcs_saveCarDriverTel.do' satisfies ServicePath;

/** The device an alarm call is about. */
export type AlarmDevice = Pick<CarIdParams, 'serviceid' | 'carID'>;

/** One alarm switch as sent. */
export interface AlarmSwitchChange {
  alarmID: number;
  /** The name as shown; it is encoded here once more than the transport does. */
  alarmName: string;
  on: boolean;
  /** Empty when unknown. */
  openId: string;
}

/** Reads which alarm calls are on, the calls left and, given the WeChat `code`, the user's identifier. */
export function loadAlarmRemain(
  call: JsonpCall,
  { serviceid, carID }: AlarmDevice,
  code: string,
  onReply: OnReply<typeof ALARM_REMAIN_PATH>,
): void {
  callService(
    call,
    ALARM_REMAIN_PATH,
    decodeAlarmRemainReply,
    { carID, code, serviceid },
    onReply,
    undefined,
    0,
  );
}

/** Switches the call for one alarm on or off. */
export function setAlarmRemain(
  call: JsonpCall,
  { serviceid, carID }: AlarmDevice,
  { alarmID, alarmName, on, openId }: AlarmSwitchChange,
  onReply: OnReply<typeof SET_ALARM_REMAIN_PATH>,
): void {
  callService(
    call,
    SET_ALARM_REMAIN_PATH,
    decodeDoneReply,
    { carID, alarmID, alarmName: encodeURIComponent(alarmName), status: on ? 1 : 0, openId, serviceid },
    onReply,
    undefined,
    0,
  );
}

/** Stores the owner phone list as the device's "USER" setting. */
export function setUserPhones(
  call: JsonpCall,
  { serviceid, carID }: AlarmDevice,
  phones: string,
  onReply: OnReply<typeof USER_PHONES_PATH>,
): void {
  callService(
    call,
    USER_PHONES_PATH,
    decodeDoneReply,
    { cid: carID, orderValue: phones, orderName: 'USER', serviceid },
    onReply,
    undefined,
    0,
  );
}

/** Stores the owner phone list with the alarm settings. */
export function saveDriverTel(
  call: JsonpCall,
  { serviceid, carID }: AlarmDevice,
  phones: string,
  onReply: OnReply<typeof DRIVER_TEL_PATH>,
): void {
  callService(
    call,
    DRIVER_TEL_PATH,
    decodeDoneReply,
    { carID, driverTel: phones, serviceid },
    onReply,
    undefined,
    0,
  );
}
