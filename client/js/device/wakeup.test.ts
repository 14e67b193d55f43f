/*
 * Exercises the wake-up policy through its public methods, over in-memory storage, a fake clock
 * and a fake screen kit. The policy's memory is its storage: a switch and a last wake-up record
 * per device id, which the cases seed as raw text or read back from the dump. Automatic and manual
 * wake-ups share the pause after the last one, so most cases record a wake-up, advance the clock
 * and ask again. The limits are checked to the millisecond, which a real clock would not allow.
 */
import { describe, expect, it, vi } from 'vitest';
import { Format } from '../dates.ts';
import { WAKEUP_SUPER_POWER_MODE, type DeviceRecordLike } from '../decode.ts';
import { StorageKeys, memoryStore } from '../storage.ts';
import { createFakeClock } from '../testing/fakeClock.ts';
import { createFakeScreenKit } from '../testing/fakeScreenKit.ts';
import { createWakeupPolicy } from './wakeup.ts';

const CID = '1001';
const START = new Date(2026, 0, 1, 10, 0, 0).getTime();
const MINUTE = 60000;

/**
 * Entries in initial are in storage before the policy is created, so a case can start from a
 * stored switch or a damaged record.
 */
function setup(initial: Record<string, string> = {}) {
  const storage = memoryStore(initial);
  const clock = createFakeClock(START);
  const ui = createFakeScreenKit();
  const policy = createWakeupPolicy({ storage, clock, ui });
  /** A device record whose last fix is `fixAgeMs` old now. */
  const device = (fixAgeMs: number, fields: DeviceRecordLike = {}) => ({
    iccid: '89860000000000000001',
    isonline: 1,
    dateTime: Format(new Date(clock.now() - fixAgeMs), 'yyyy-MM-dd hh:mm:ss'),
    ...fields,
  });
  /** Records a wake-up, then lets `minutes` pass. */
  const wokenAgo = (minutes: number) => {
    // The record takes its time from the clock, so it must be saved before the clock is advanced;
    // the fix time passed here does not affect the pause.
    policy.saveWakeupRecord(CID, '2026-01-01 09:00:00', { manual: true });
    clock.advance(minutes * MINUTE);
  };
  return { storage, clock, ui, policy, device, wokenAgo };
}

describe('automatic wake-up switch', () => {
  // Asking is not a pure read: the first question about a device also stores the default.
  it('is on and written as on when never set', () => {
    const { policy, storage } = setup();
    expect(policy.isAutoWakeupEnabledForCid(CID)).toBe(true);
    expect(storage.dump()[StorageKeys.autoWakeup(CID)]).toBe('true');
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('reads %s as %s', (value, expected) => {
    const { policy } = setup({ [StorageKeys.autoWakeup(CID)]: value });
    expect(policy.isAutoWakeupEnabledForCid(CID)).toBe(expected);
  });

  it('keeps what the switch was set to', () => {
    const { policy, storage } = setup();
    policy.setAutoWakeupForCid(CID, false);
    expect(storage.dump()[StorageKeys.autoWakeup(CID)]).toBe('false');
    expect(policy.isAutoWakeupEnabledForCid(CID)).toBe(false);
    policy.setAutoWakeupForCid(CID, true);
    expect(policy.isAutoWakeupEnabledForCid(CID)).toBe(true);
  });
});

describe('getMinutesSinceLastWakeup', () => {
  // Infinity stands for never woken and lies beyond every pause, so a damaged record does not
  // block a wake-up. An object without a usable time counts as time 0, which gives an age of START
  // / MINUTE minutes and has the same effect.
  it.each([
    ['no record', undefined, Infinity],
    ['a record that is no JSON', '{time:', Infinity],
    ['a record that is no object', 'null', Infinity],
    ['a record a minute old', JSON.stringify({ time: START - MINUTE }), 1],
    ['a record without time (counts from 1970)', '{}', START / MINUTE],
    ['a record with a text time (counts from 1970)', JSON.stringify({ time: 'soon' }), START / MINUTE],
  ])('gives the right age for %s', (_case, raw, expected) => {
    const { policy } = setup(raw === undefined ? {} : { [StorageKeys.lastWakeup(CID)]: raw });
    expect(policy.getMinutesSinceLastWakeup(CID)).toBe(expected);
  });
});

describe('saveWakeupRecord', () => {
  it('writes the record with the current time', () => {
    const { policy, storage } = setup();
    policy.saveWakeupRecord(CID, '2026-01-01 09:58:00', { auto: true });
    expect(JSON.parse(storage.dump()[StorageKeys.lastWakeup(CID)]!)).toEqual({
      time: START,
      gpsTime: '2026-01-01 09:58:00',
      deviceId: CID,
      auto: true,
      manual: false,
    });
  });

  it('writes an empty fix time when there is none', () => {
    const { policy, storage } = setup();
    policy.saveWakeupRecord(CID, undefined, { manual: true });
    expect(JSON.parse(storage.dump()[StorageKeys.lastWakeup(CID)]!)).toMatchObject({
      gpsTime: '',
      manual: true,
    });
  });
});

describe('shouldAutoWakeupSuperPower', () => {
  // On line, the fix must be more than 2 minutes old: 120 s is not enough, 150 s is. Off line, its
  // age does not matter. An empty fix time calls for a wake-up, but an unreadable one does not
  // unless the device is off line. A missing iccid refuses in either state.
  it.each([
    ['a fix 90 s old', 90_000, {}, false],
    ['a fix 150 s old', 150_000, {}, true],
    ['a fix exactly 2 min old', 2 * MINUTE, {}, false],
    ['an off-line device with a fresh fix', 0, { isonline: 0 }, true],
    ['an on-line device without a fix time', 0, { dateTime: '' }, true],
    ['an on-line device whose fix time is unreadable', 0, { dateTime: 'gestern' }, false],
    ['an off-line device whose fix time is unreadable', 0, { dateTime: 'gestern', isonline: 'false' }, true],
    ['a device without iccid', 10 * MINUTE, { iccid: '' }, false],
    ['an off-line device with a missing iccid', 10 * MINUTE, { iccid: undefined, isonline: false }, false],
  ])('for %s: %s', (_case, fixAge, fields, expected) => {
    const { policy, device } = setup();
    expect(policy.shouldAutoWakeupSuperPower(device(fixAge, fields), CID)).toBe(expected);
  });

  it('says no without a record or device id, or with the switch off', () => {
    // Only the device id 'off' has its switch turned off; the 10-minute-old fix would otherwise
    // call for a wake-up, so each refusal comes from the one thing lacking.
    const { policy, device } = setup({ [StorageKeys.autoWakeup('off')]: 'false' });
    expect(policy.shouldAutoWakeupSuperPower(undefined, CID)).toBe(false);
    expect(policy.shouldAutoWakeupSuperPower(device(10 * MINUTE), '')).toBe(false);
    expect(policy.shouldAutoWakeupSuperPower(device(10 * MINUTE), 'off')).toBe(false);
  });

  it('waits 5 minutes after the last wake-up', () => {
    const { policy, device, wokenAgo, clock } = setup();
    wokenAgo(4.2);
    expect(policy.shouldAutoWakeupSuperPower(device(10 * MINUTE, { isonline: 0 }), CID)).toBe(false);
    // 4.2 and 0.8 minutes make exactly 5, which still belongs to the pause; one millisecond more
    // ends it. The device is built anew for each question, so its fix stays 10 minutes old and
    // only the pause decides.
    clock.advance(0.8 * MINUTE);
    expect(policy.shouldAutoWakeupSuperPower(device(10 * MINUTE, { isonline: 0 }), CID)).toBe(false);
    clock.advance(1);
    expect(policy.shouldAutoWakeupSuperPower(device(10 * MINUTE, { isonline: 0 }), CID)).toBe(true);
  });

  it('waits until 5 minutes after a wake-up time that lies in the future', () => {
    const { policy, storage, clock } = setup();
    // A time ahead of the clock, as after the phone's clock was set back, gives a negative age: 5
    // - (-10) leaves 15 minutes to wait.
    storage.setItem(StorageKeys.lastWakeup(CID), JSON.stringify({ time: START + 10 * MINUTE }));
    expect(policy.canSendWakeupSms(CID)).toBe(false);
    expect(policy.getManualWakeupBlockReason(CID)).toBe('距上次唤醒不足5分钟，请15分钟后再试');
    clock.advance(15 * MINUTE);
    expect(policy.canSendWakeupSms(CID)).toBe(false);
    clock.advance(1);
    expect(policy.canSendWakeupSms(CID)).toBe(true);
  });
});

describe('runSuperPowerAutoWakeup', () => {
  it('wakes a device that stopped reporting, writing the record before it sends', () => {
    const { policy, device, ui, storage } = setup();
    const record = device(150_000);
    // The order can only be seen from inside send: once the call has returned, the record is there
    // whichever came first.
    const send = vi.fn(() => {
      expect(JSON.parse(storage.dump()[StorageKeys.lastWakeup(CID)]!)).toMatchObject({
        time: START,
        gpsTime: record.dateTime,
        auto: true,
        manual: false,
      });
    });
    expect(policy.runSuperPowerAutoWakeup(record, CID, WAKEUP_SUPER_POWER_MODE, send)).toBe(true);
    expect(send.mock.calls).toEqual([[record]]);
    expect(ui.toasts).toEqual([{ message: '设备已停止上报，正在自动唤醒...', duration: 2000 }]);
  });

  it('says so when the device is off line', () => {
    const { policy, device, ui } = setup();
    policy.runSuperPowerAutoWakeup(
      device(0, { isonline: '0' }),
      CID,
      WAKEUP_SUPER_POWER_MODE,
      () => undefined,
    );
    expect(ui.toasts.map((toast) => toast.message)).toEqual(['设备已离线，正在自动唤醒...']);
  });

  // The command must match exactly: a missing # or a leading space is refused like any other mode.
  // A refusal leaves no record, so it does not start the pause.
  it.each([['MS,10#'], ['MS,999'], [''], [' MS,999#']])('does nothing in work mode %j', (command) => {
    const { policy, device, ui, storage } = setup();
    const send = vi.fn();
    expect(policy.runSuperPowerAutoWakeup(device(10 * MINUTE), CID, command, send)).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(ui.toasts).toEqual([]);
    expect(storage.dump()[StorageKeys.lastWakeup(CID)]).toBeUndefined();
  });

  it('sends nothing for a device still reporting, nor twice within the pause', () => {
    const { policy, device, clock } = setup();
    const send = vi.fn();
    // This refused call must not start the pause, or the next one, at the same clock time, would
    // send nothing.
    policy.runSuperPowerAutoWakeup(device(90_000), CID, WAKEUP_SUPER_POWER_MODE, send);
    expect(send).not.toHaveBeenCalled();
    policy.runSuperPowerAutoWakeup(device(150_000), CID, WAKEUP_SUPER_POWER_MODE, send);
    clock.advance(4 * MINUTE);
    policy.runSuperPowerAutoWakeup(device(150_000), CID, WAKEUP_SUPER_POWER_MODE, send);
    expect(send).toHaveBeenCalledTimes(1);
    // With the 4 minutes before, this comes to 5 minutes and 1 ms since the first sending, just
    // past the pause.
    clock.advance(MINUTE + 1);
    policy.runSuperPowerAutoWakeup(device(150_000), CID, WAKEUP_SUPER_POWER_MODE, send);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('does nothing without a record', () => {
    const { policy } = setup();
    const send = vi.fn();
    expect(policy.runSuperPowerAutoWakeup(null, CID, WAKEUP_SUPER_POWER_MODE, send)).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('getManualWakeupBlockReason', () => {
  // The minutes left are rounded up: 4.2 leaves 0.8 and reads 1, and 29.5 on line leaves 0.5 and
  // reads 1. The 5-minute pause holds for both states and is the reason given while it lasts;
  // after it, only an on-line device waits on until minute 30, so at 10 minutes it has 20 to go.
  it.each([
    [4.2, 1, '距上次唤醒不足5分钟，请1分钟后再试'],
    [4.2, 0, '距上次唤醒不足5分钟，请1分钟后再试'],
    [0, 0, '距上次唤醒不足5分钟，请5分钟后再试'],
    // the pause holds at exactly 5 minutes; the on-line wait ends at exactly 30
    [5, 1, '距上次唤醒不足5分钟，请0分钟后再试'],
    [5, 0, '距上次唤醒不足5分钟，请0分钟后再试'],
    [30, 1, null],
    [10, 1, '设备可能仍在工作，请20分钟后再试'],
    [10, 0, null],
    [29.5, 1, '设备可能仍在工作，请1分钟后再试'],
    [31, 1, null],
    [31, 0, null],
  ])('%d min after a wake-up, isonline %i: %j', (minutes, isonline, expected) => {
    const { policy, device, wokenAgo } = setup();
    wokenAgo(minutes);
    expect(policy.getManualWakeupBlockReason(CID, device(0, { isonline }))).toBe(expected);
  });

  // Without a record the state is unknown, and the stricter on-line rule is taken.
  it('applies the on-line wait when no record is given', () => {
    const { policy, wokenAgo } = setup();
    wokenAgo(10);
    expect(policy.getManualWakeupBlockReason(CID)).toBe('设备可能仍在工作，请20分钟后再试');
  });

  // With no wake-up stored there is nothing to wait for, even for a device on line with a fresh
  // fix.
  it('allows a device never woken', () => {
    const { policy, device } = setup();
    expect(policy.getManualWakeupBlockReason(CID, device(0))).toBeNull();
    expect(policy.getManualWakeupBlockReason(CID)).toBeNull();
  });
});
