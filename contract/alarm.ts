/** Who is called for which alarm: the owner's phone list and the alarm-call switches. */
import type { ServiceId } from './common.ts';
import type { DeviceParams } from './device.ts';

/** Parameters naming a device as the alarm calls do. */
export interface CarIdParams {
  serviceid: ServiceId;
  carID: number | string;
}

/** Parameters of `alarmMsg_bcs_getAlarmRemainForMain.do`. */
export interface AlarmRemainParams extends CarIdParams {
  /** The WeChat authorisation code the page was opened with; empty in the app. */
  code: string;
}

/** One alarm whose call is switched on. */
export interface AlarmOn {
  /** Alarm code, as it came. */
  alarmID: number | string;
}

/** Success reply of `alarmMsg_bcs_getAlarmRemainForMain.do`. */
export interface AlarmRemainReply {
  success: true;
  list: AlarmOn[];
  /** Alarm calls still available, shown as it came. */
  feeCount: number | string;
  /** The user's WeChat identifier, when the service could resolve one. */
  openId?: string;
}

/** Parameters of `alarmMsg_bcs_setCarAlarmRemain.do`. */
export interface SetAlarmRemainParams extends CarIdParams {
  alarmID: number;
  /** Percent-encoded once by the caller, once more by the transport. */
  alarmName: string;
  /** 1 on, 0 off. */
  status: 0 | 1;
  /** Empty when unknown. */
  openId: string;
}

/** Parameters of `car_set.do` storing the owner phones ("USER"). */
export interface SetUserPhonesParams extends DeviceParams {
  /** Up to six numbers joined with ",". */
  orderValue: string;
  orderName: 'USER';
}

/** Parameters of `alarmMsg_bcs_saveCarDriverTel.do`. */
export interface SaveDriverTelParams extends CarIdParams {
  driverTel: string;
}
