import { describe, expect, it } from 'vitest';
import {
  CarAlarms,
  CarStatus,
  getDirection,
  getGpsAgeMinutes,
  isMapDeviceOffline,
  isOfflineOrUnknown,
  locatingModeText,
  parseAlarm,
  parseGGP,
  parseStatus,
  parseWorkMode,
} from './decode.ts';

describe('parseStatus', () => {
  it.each([
    ['s:1:4', '未设防运动'],
    ['s:4:1', '运动未设防'],
    ['s:', '已设防'],
    ['s:9', '电机锁'],
    ['s:10:2', '休眠'],
    ['s:x:-1:2', '休眠'],
    ['s:12', '正常'],
    ['s', '正常'],
    ['设防', '设防'],
    ['S:1', 'S:1'],
    ['', '正常'],
    [undefined, '正常'],
    [null, '正常'],
    [{ code: 's:1' }, '正常'],
    [3, '3'],
  ])('%j gives %s', (code, expected) => {
    expect(parseStatus(code)).toBe(expected);
  });

  it.each(
    ['已设防', '未设防', '休眠', '断电', '运动', 'ACC开', '车门开', '油门断', '电门断', '电机锁'].map(
      (name, index) => [index, name] as const,
    ),
  )('names status index %i %s', (index, name) => {
    expect(parseStatus(`s:${index}`)).toBe(name);
    expect(CarStatus[index]).toBe(name);
  });
});

describe('parseAlarm', () => {
  it.each([
    ['a:2', 'SOS报警'],
    ['a:14:15', '出围栏报警进围栏报警'],
    ['a:16', '非法拆除报警'],
    ['a:17', '无报警'],
    ['a:', '电量不足'],
    ['', '无报警'],
    [undefined, '无报警'],
    ['低电', '低电'],
  ])('%j gives %s', (code, expected) => {
    expect(parseAlarm(code)).toBe(expected);
  });

  it.each(
    [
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
    ].map((name, index) => [index, name] as const),
  )('names alarm index %i %s', (index, name) => {
    expect(parseAlarm(`a:${index}`)).toBe(name);
    expect(CarAlarms[index]).toBe(name);
  });
});

describe('parseGGP', () => {
  it.each([
    ['987', { power: 0 }, { gps: 4, gsm: 4, power: 4 }],
    ['000', {}, { gps: 0, gsm: 0, power: 0 }],
    ['459', {}, { gps: 2, gsm: 2, power: 5 }],
    [987, {}, { gps: 4, gsm: 4, power: 4 }],
    ['99', { power: 5 }, { gps: 4, gsm: 4, power: 3 }],
    ['', { power: '9' }, { gps: 4, gsm: 4, power: 5 }],
    [undefined, { power: 0 }, { gps: 4, gsm: 4, power: 0 }],
    ['9a7', { power: 3 }, { gps: 4, gsm: 4, power: 2 }],
    ['1234', { power: 1 }, { gps: 4, gsm: 4, power: 1 }],
    [null, {}, { gps: 4, gsm: 4, power: 0 }],
    [null, { power: 'full' }, { gps: 4, gsm: 4, power: 0 }],
    [null, { power: 12 }, { gps: 4, gsm: 4, power: 5 }],
    [null, { power: -3 }, { gps: 4, gsm: 4, power: 0 }],
  ])('code %j with record %j gives %j', (code, record, expected) => {
    expect(parseGGP(record, code)).toEqual(expected);
  });

  it('reads a missing record as no battery', () => {
    expect(parseGGP(undefined, undefined)).toEqual({ gps: 4, gsm: 4, power: 0 });
  });
});

describe('getDirection', () => {
  it.each([
    [0, '北'],
    [350, '北'],
    [22.4, '北'],
    [337.5, '北'],
    [22.5, '东北'],
    [67.4, '东北'],
    [100, '东'],
    [113, '东南'],
    [180, '南'],
    [225, '西南'],
    [270, '西'],
    [315, '西北'],
    [360, '北'],
    [-1, '北'],
    ['90', '东'],
    [undefined, '北'],
    ['north', '北'],
  ])('%j gives %s', (heading, expected) => {
    expect(getDirection(heading)).toBe(expected);
  });
});

describe('parseWorkMode', () => {
  it.each([
    ['MS,999#', undefined, '唤醒模式(超级省电)'],
    ['MS,0#', undefined, '实时定位(10秒)'],
    ['MS,1#', undefined, '1分钟定位一次'],
    ['MS,15#', undefined, '15分钟定位一次'],
    ['MS,00#', undefined, '00分钟定位一次'],
    ['set MS,30# ok', undefined, '30分钟定位一次'],
    ['TIMER,30#', undefined, '定时30秒'],
    ['TIMER,10#', undefined, '实时定位(10秒)'],
    ['TIMER,30#MS,5#', undefined, '5分钟定位一次'],
    ['MS,#', undefined, '未知'],
    ['ms,5#', undefined, '未知'],
    ['SLEEP', '71234', '未知'],
    ['', '7123456789', '实时定位(10秒)'],
    ['', '86123456789', '实时定位(10秒)'],
    ['', '81234567890123', '未知'],
    ['', undefined, '未知'],
    [undefined, '7', '实时定位(10秒)'],
    [null, 12345678901, '实时定位(10秒)'],
  ])('%j with device number %j gives %s', (command, machineNO, expected) => {
    expect(parseWorkMode(command, machineNO)).toBe(expected);
  });
});

describe('locatingModeText', () => {
  it.each([
    [0, '未定位'],
    [1, '卫星定位'],
    ['2', '基站定位'],
    [3, '小区(LAC)定位'],
    [4, '未知'],
    [-1, '未知'],
    [1.5, '未知'],
    [undefined, '未知'],
    ['', '未知'],
  ])('%j gives %s', (pointed, expected) => {
    expect(locatingModeText(pointed)).toBe(expected);
  });
});

describe('isMapDeviceOffline', () => {
  it.each([
    [false, true],
    [0, true],
    ['0', true],
    ['false', true],
    [true, false],
    [1, false],
    ['1', false],
    [undefined, false],
    ['', false],
    [null, false],
  ])('isonline %j gives %s', (isonline, expected) => {
    expect(isMapDeviceOffline({ isonline })).toBe(expected);
  });

  it('takes a missing record as on line', () => {
    expect(isMapDeviceOffline(undefined)).toBe(false);
    expect(isMapDeviceOffline(null)).toBe(false);
  });
});

describe('isOfflineOrUnknown', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['0', true],
    [false, true],
    ['', false],
    [true, false],
  ])('isonline %j gives %s', (isonline, expected) => {
    expect(isOfflineOrUnknown({ isonline })).toBe(expected);
  });
});

describe('getGpsAgeMinutes', () => {
  const now = new Date(2026, 0, 1, 10, 3, 30);
  it.each([
    ['2026-01-01 10:00:00', 3.5],
    ['2026-01-01 10:03:30', 0],
    ['2026-01-01 10:05:00', -1.5],
    ['2025-12-31 10:03:30', 1440],
    ['', Infinity],
    [undefined, Infinity],
    [null, Infinity],
  ])('%j gives %d', (time, expected) => {
    expect(getGpsAgeMinutes(time, now)).toBe(expected);
  });

  it.each([['not a time'], [12345], [{}]])('%j gives NaN', (time) => {
    expect(getGpsAgeMinutes(time, now)).toBeNaN();
  });
});
