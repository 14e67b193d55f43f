/** Turns the compact codes of device records into the texts and numbers the pages show. */
import type { LastPos } from '../../contract/device.ts';
import { asNumber, asText } from './text.ts';
import { toDate } from './dates.ts';

/** The fields of the last-position record that the decoders and the wake-up policy read. */
type DecodedField = keyof Pick<
  LastPos,
  'iccid' | 'isonline' | 'dateTime' | 'machineNO' | 'power' | 'status' | 'alarm'
>;

/**
 * A device record as the decoders take it (last position, fleet row, track point): named as in
 * the contract, but every field may be missing or come with another type than documented.
 */
export type DeviceRecordLike = { [K in DecodedField]?: unknown };

/** Status names by index of the status list. */
export const CarStatus: readonly string[] = [
  '已设防',
  '未设防',
  '休眠',
  '断电',
  '运动',
  'ACC开',
  '车门开',
  '油门断',
  '电门断',
  '电机锁',
];

/** Alarm names by index of the alarm list. */
export const CarAlarms: readonly string[] = [
  '电量不足',
  '车辆被移动',
  'SOS报警',
  '车门打开报警',
  '主电池被断开',
  '震动报警',
  '超速报警',
  '跌倒报警',
  'SIM卡折断报警',
  '停车报警',
  '安全距离报警',
  '室内超时报警',
  '离家超时报警',
  '手表拆除报警',
  '出围栏报警',
  '进围栏报警',
  '非法拆除报警',
];

/** Locating-mode names by the record's `pointed` value. */
export const NonGPS: readonly string[] = ['未定位', '卫星定位', '基站定位', '小区(LAC)定位'];

/** Heading names of the eight 45-degree sectors, clockwise from north. */
export const Direction: readonly string[] = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'];

/** Decodes "<letter>:i:j..." into the names of its indices, joined; other codes as they are. */
function decodeList(code: unknown, letter: string, names: readonly string[], none: string): string {
  const text = asText(code);
  if (!text.startsWith(letter)) return text === '' ? none : text;
  const joined = text
    .split(':')
    .slice(1)
    // an empty piece reads as index 0, as the devices send it
    .map((piece) => (/^\d*$/.test(piece) ? names[Number(piece)] : undefined))
    .filter((name) => name !== undefined)
    .join('');
  return joined === '' ? none : joined;
}

/** The status text of a status code ("s:1:4" gives 未设防运动); "正常" when there is none. */
export function parseStatus(code: unknown): string {
  return decodeList(code, 's', CarStatus, '正常');
}

/** The alarm text of an alarm code ("a:2" gives SOS报警); "无报警" when there is none. */
export function parseAlarm(code: unknown): string {
  return decodeList(code, 'a', CarAlarms, '无报警');
}

/** Signal and battery levels: `gps` and `gsm` 0 to 4, `power` 0 to 5 (the battery picture). */
export interface Levels {
  gps: number;
  gsm: number;
  power: number;
}

/**
 * Levels from a three-digit level code (satellite, mobile, battery digits). Without a readable
 * code, signals count as full and the battery comes from the record's `power`.
 */
export function parseGGP(record: DeviceRecordLike | null | undefined, code: unknown): Levels {
  const text = asText(code);
  if (/^\d{3}$/.test(text)) {
    const digit = (i: number) => Number(text.charAt(i));
    return {
      gps: Math.floor(digit(0) / 2),
      gsm: Math.floor(digit(1) / 2),
      power: Math.floor((digit(2) + 1) / 2),
    };
  }
  const raw = asNumber(record?.power);
  const power = Number.isFinite(raw) ? Math.floor((raw + 1) / 2) : 0;
  // keep to the six battery pictures whatever the device reports
  return { gps: 4, gsm: 4, power: Math.min(5, Math.max(0, power)) };
}

/** The compass direction of a heading in degrees; a negative or unknown heading is "北". */
export function getDirection(heading: unknown): string {
  const degrees = asNumber(heading);
  if (!(degrees >= 0)) return Direction[0]!;
  return Direction[Math.round(degrees / 45) % 8] ?? Direction[0]!;
}

/** Work-mode command of super power saving, the only mode in which a device is woken by itself. */
export const WAKEUP_SUPER_POWER_MODE = 'MS,999#';

const REAL_TIME = '实时定位(10秒)';
const UNKNOWN = '未知';

/**
 * The display text of a work-mode command ("MS,<n>#" every n minutes, "TIMER,<s>#" every s
 * seconds). Without a command the device number decides: numbers that begin with 7 or have
 * 11 characters report in real time; without a device number either, the mode is unknown.
 */
export function parseWorkMode(command: unknown, machineNO?: unknown): string {
  const number = asText(machineNO);
  const text = asText(command);
  if (text === '') return number.startsWith('7') || number.length === 11 ? REAL_TIME : UNKNOWN;
  const minutes = /MS,(\d+)#/.exec(text)?.[1];
  if (minutes !== undefined) {
    if (minutes === '0') return REAL_TIME;
    if (minutes === '999') return '唤醒模式(超级省电)';
    return `${minutes}分钟定位一次`;
  }
  const seconds = /TIMER,(\d+)#/.exec(text)?.[1];
  if (seconds !== undefined) return seconds === '10' ? REAL_TIME : `定时${seconds}秒`;
  return UNKNOWN;
}

/** The locating-mode name of a `pointed` value; "未知" outside 0 to 3. */
export function locatingModeText(pointed: unknown): string {
  const index = asNumber(pointed);
  return (Number.isInteger(index) && index >= 0 ? NonGPS[index] : undefined) ?? UNKNOWN;
}

/** True when the record's `isonline` says off line (false, 0, "0" or "false"). */
export function isMapDeviceOffline(record: DeviceRecordLike | null | undefined): boolean {
  const flag = record?.isonline;
  return flag === false || flag === 0 || flag === '0' || flag === 'false';
}

/** Whether a device's `speed` says it moves: a number above 0; 1e999 in a reply is no speed. */
export function isMovingSpeed(speed: unknown): boolean {
  const value = asNumber(speed);
  return Number.isFinite(value) && value > 0;
}

/** Off line for the live drawing (panel text, battery, marker turn): as above, or `isonline` missing. */
export function isOfflineOrUnknown(record: DeviceRecordLike): boolean {
  return record.isonline === undefined || record.isonline === null || isMapDeviceOffline(record);
}

/**
 * Minutes from the fix time `timeText` (local "yyyy-MM-dd HH:mm:ss") to `now`, fractions kept.
 * No time gives Infinity; a value that is no date gives NaN, which fails every comparison.
 */
export function getGpsAgeMinutes(timeText: unknown, now: Date = new Date()): number {
  if (timeText == null || timeText === '') return Infinity;
  if (typeof timeText !== 'string') return NaN;
  return (now.getTime() - toDate(timeText).getTime()) / 60000;
}

/** The state text: the status names and the alarm names, joined by a comma. */
export function stateText(record: DeviceRecordLike): string {
  return `${parseStatus(record.status)},${parseAlarm(record.alarm)}`;
}
