/**
 * When a device in super power-saving mode is woken by a text message: by the live page on
 * its own, or by the user. Keeps per device the automatic switch and the last wake-up.
 */
import type { Clock, KeyValueStore, ScreenKit } from '../../platform/ports.ts';
import {
  getGpsAgeMinutes,
  isMapDeviceOffline,
  WAKEUP_SUPER_POWER_MODE,
  type DeviceRecordLike,
} from '../decode.ts';
import { debugLog } from '../log.ts';
import { StorageKeys, readKey, writeKey } from '../storage.ts';
import { asText } from '../text.ts';

/** An on-line device whose last fix is older than this has stopped reporting. */
export const WAKEUP_GPS_STALE_MINUTES = 2;
/** At most one wake-up message per device within this many minutes. */
export const WAKEUP_SMS_COOLDOWN_MINUTES = 5;
/** A manual wake-up of a device that is not off line waits this long after the last one. */
export const WAKEUP_MANUAL_ONLINE_COOLDOWN_MINUTES = 30;

/** The last wake-up of a device, as stored under `lastWakeup_<cid>`. */
export interface WakeupRecord {
  /** When it was sent, ms since 1970. */
  time: number;
  /** The device's last fix time at that moment, empty when none. */
  gpsTime: string;
  deviceId: string;
  auto: boolean;
  manual: boolean;
}

/** What the policy needs of the page. */
export interface WakeupPorts {
  storage: KeyValueStore;
  clock: Clock;
  ui: Pick<ScreenKit, 'toast'>;
}

/** Makes the wake-up policy over the given storage, clock and screen kit. */
export function createWakeupPolicy({ storage, clock, ui }: WakeupPorts) {
  /** The automatic wake-up switch of a device; on, and written as on, when never set. */
  function isAutoWakeupEnabledForCid(cid: string): boolean {
    const key = StorageKeys.autoWakeup(cid);
    const value = readKey(storage, key);
    if (value === null) {
      writeKey(storage, key, 'true');
      return true;
    }
    return value !== 'false';
  }

  /** Turns the automatic wake-up of a device on or off (the power-mode page's switch). */
  function setAutoWakeupForCid(cid: string, on: boolean): void {
    writeKey(storage, StorageKeys.autoWakeup(cid), String(on));
  }

  /** Minutes since the last wake-up, fractions kept; Infinity without a readable record. */
  function getMinutesSinceLastWakeup(cid: string): number {
    const raw = readKey(storage, StorageKeys.lastWakeup(cid));
    if (raw === null) return Infinity;
    let record: unknown;
    try {
      record = JSON.parse(raw);
    } catch {
      return Infinity;
    }
    if (typeof record !== 'object' || record === null) return Infinity;
    const time = (record as { time?: unknown }).time;
    // a record without a usable time counts from 1970
    const sent = typeof time === 'number' && Number.isFinite(time) ? time : 0;
    return (clock.now() - sent) / 60000;
  }

  /** Whether the message pause since the last wake-up is over. */
  function canSendWakeupSms(cid: string): boolean {
    return getMinutesSinceLastWakeup(cid) > WAKEUP_SMS_COOLDOWN_MINUTES;
  }

  function fixAgeMinutes(record: DeviceRecordLike): number {
    return getGpsAgeMinutes(record.dateTime, new Date(clock.now()));
  }

  /** Whether the automatic rule wakes the device now. */
  function shouldAutoWakeupSuperPower(record: DeviceRecordLike | null | undefined, cid: string): boolean {
    if (!record || !cid || asText(record.iccid) === '') return false;
    if (!isAutoWakeupEnabledForCid(cid)) return false;
    if (!canSendWakeupSms(cid)) return false;
    if (isMapDeviceOffline(record)) return true;
    if (asText(record.dateTime) === '') return true;
    return fixAgeMinutes(record) > WAKEUP_GPS_STALE_MINUTES;
  }

  /** Writes the last wake-up record of a device with the current time. */
  function saveWakeupRecord(
    cid: string,
    gpsTime: unknown,
    options: { auto?: boolean; manual?: boolean } = {},
  ): void {
    const record: WakeupRecord = {
      time: clock.now(),
      gpsTime: asText(gpsTime),
      deviceId: cid,
      auto: options.auto === true,
      manual: options.manual === true,
    };
    if (!writeKey(storage, StorageKeys.lastWakeup(cid), JSON.stringify(record))) {
      debugLog(['wakeup: record not stored', cid]);
    }
  }

  /**
   * Run on every successful position reply: in super power-saving mode, wakes a device that
   * has gone silent. The record is written before sending, so a failed send still starts the
   * pause. Answers whether a message was sent.
   */
  function runSuperPowerAutoWakeup<R extends DeviceRecordLike>(
    record: R | null | undefined,
    cid: string,
    command: string,
    send: (record: R) => void,
  ): boolean {
    if (command !== WAKEUP_SUPER_POWER_MODE) return false;
    if (!record || !shouldAutoWakeupSuperPower(record, cid)) {
      if (record) {
        debugLog([
          'wakeup: not now',
          cid,
          'offline',
          isMapDeviceOffline(record),
          'fix age (min)',
          fixAgeMinutes(record).toFixed(1),
          'may send',
          canSendWakeupSms(cid),
        ]);
      }
      return false;
    }
    const state = isMapDeviceOffline(record) ? '设备已离线' : '设备已停止上报';
    ui.toast(`${state}，正在自动唤醒...`, 2000);
    saveWakeupRecord(cid, record.dateTime, { auto: true });
    send(record);
    return true;
  }

  /** Why a manual wake-up must wait, or null when it may go ahead. */
  function getManualWakeupBlockReason(cid: string, record?: DeviceRecordLike | null): string | null {
    const minutes = getMinutesSinceLastWakeup(cid);
    if (!(minutes > WAKEUP_SMS_COOLDOWN_MINUTES)) {
      const wait = Math.ceil(WAKEUP_SMS_COOLDOWN_MINUTES - minutes);
      return `距上次唤醒不足${WAKEUP_SMS_COOLDOWN_MINUTES}分钟，请${wait}分钟后再试`;
    }
    if (record && isMapDeviceOffline(record)) return null;
    if (minutes < WAKEUP_MANUAL_ONLINE_COOLDOWN_MINUTES) {
      return `设备可能仍在工作，请${Math.ceil(WAKEUP_MANUAL_ONLINE_COOLDOWN_MINUTES - minutes)}分钟后再试`;
    }
    return null;
  }

  return {
    isAutoWakeupEnabledForCid,
    setAutoWakeupForCid,
    getMinutesSinceLastWakeup,
    canSendWakeupSms,
    shouldAutoWakeupSuperPower,
    runSuperPowerAutoWakeup,
    getManualWakeupBlockReason,
    saveWakeupRecord,
  };
}

/** The operations of `createWakeupPolicy`. */
export type WakeupPolicy = ReturnType<typeof createWakeupPolicy>;
