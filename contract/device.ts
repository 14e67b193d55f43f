/** Records of one device: the last position, the timer option, commands and the top-up offer. */
import type { ConnectionState, DateTimeText, RecordId, ServiceId } from './common.ts';

/** Parameters of calls on one device. */
export interface DeviceParams {
  serviceid: ServiceId;
  cid: number | string;
}

/** Parameters of `car_bcs_lastpos.do`. */
export interface LastPosParams extends DeviceParams {
  delta: false | 'false';
}

/**
 * Whether a device is connected now: a boolean, or 0/1, "0"/"1", "false" as some services send
 * it. Kept as it came, as its readers differ over the text forms.
 */
export type OnlineFlag = boolean | number | string;

/** Success reply of `car_bcs_lastpos.do`: the device's record and its last position. */
export interface LastPos {
  success: true;
  id: RecordId;
  /** Device number: 11 digits mark a device with super power saving, 15 digits one without. */
  machineNO: string;
  carNO: string;
  cph: string;
  name: string;
  /** WGS-84, decimal degrees; 0 when the device never reported. */
  lng: number;
  lat: number;
  /** Time of the last fix; the empty text when there was none. */
  dateTime: DateTimeText;
  /** Absent when the reply carried none. */
  isonline?: OnlineFlag;
  /** Absent when the reply carried no whole number for it. */
  on?: ConnectionState;
  /** km/h. */
  speed: number;
  /** Heading in degrees, 0 to 360. */
  course: number;
  /** Seconds the device had been standing at the fix. */
  ns: number;
  /** Locating mode: 0 none, 1 satellite, 2 base station, 3 cell (LAC). */
  pointed: number;
  /** State list, "s:<i>:<j>...". */
  status: string;
  /** Alarm list, "a:<i>:<j>...", or empty. */
  alarm: string;
  /** Satellite, mobile-signal and battery digits. */
  ggp: string;
  /** Battery level 0 to 9. */
  power: number;
  picurl: string;
  iccid: string;
  simNO: string;
  addr: string;
  /** Production time. */
  acode: string;
  /** The device's own password. */
  password: string;
  driver: string;
  /** Owner phone numbers, separated by commas. */
  driverTel: string;
  /** km. */
  mileagetoday: number;
  mileage: number;
}

/** Success reply of `car_bcs_getCarTimerOpt.do`. */
export interface TimerOpt {
  success: true;
  /** Work-mode command string, "MS,<n>#" or "TIMER,<s>#"; absent or empty when none was ever stored. */
  sdms?: string;
}

/** Parameters of `car_bcs_setCarTimerOpt.do`. */
export interface SetTimerOptParams extends DeviceParams {
  iccid: string;
  cmdType: 'SDMS';
  timer: string;
}

/** Parameters of `car_bcs_set.do`. */
export interface CarSetParams extends DeviceParams {
  /** "ALLCMD": `orderValue` is the whole device command. */
  orderName: 'ALLCMD';
  orderValue: string;
}

/** Parameters of `alarmMsg_bcs_getCarCarRecharge.do`. */
export interface RechargeOfferParams {
  serviceid: ServiceId;
  carID: number | string;
}

/** Success reply of `alarmMsg_bcs_getCarCarRecharge.do`: `data` "1" offers a SIM top-up. */
export interface RechargeOfferReply {
  success: true;
  data: '0' | '1';
}

/** The one-tap device commands; each is its own path, `<name>.do`, with `serviceid` and `cid`. */
export const FIXED_COMMANDS = [
  'car_bcs_shefang',
  'car_bcs_cefang',
  'car_bcs_dyd',
  'car_bcs_hfyd',
  'car_bcs_sleepOn',
  'car_bcs_sleepOff',
  'car_bcs_reset',
] as const;

/** A one-tap device command's name. */
export type FixedCommand = (typeof FIXED_COMMANDS)[number];

/** Parameters of `car_bcs_sendSmsInfo.do`: it carries no `serviceid`. */
export interface SmsInfoParams {
  /** The SIM card's phone number (`simNO`), under this name. */
  iccid: string;
  content: string;
}

/** Reply of `car_bcs_sendSmsInfo.do`: `resultCode` "0" when the text was recorded. */
export interface SmsInfoReply {
  resultCode: string;
}
