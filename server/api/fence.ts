/** The device's one circular fence and the records of its crossings. */
import { FENCE_ALARM, type FenceRecord } from '../../contract/fence.ts';
import { distanceM } from '../sim/geo.ts';
import type { ServiceContext } from './context.ts';
import { ownedDevice } from './device.ts';
import { decimal, id, matching, oneOf } from './params.ts';
import { defineCall, refuse, type CallEntry } from './registry.ts';

/** The refusal of a device that has no fence. */
export const NO_FENCE = '未设置电子围栏';
/** The names of the fence alarms, as the client's alarm list names them. */
export const FENCE_ALARM_NAMES: Readonly<Record<number, string>> = {
  [FENCE_ALARM.left]: '出围栏报警',
  [FENCE_ALARM.entered]: '进围栏报警',
};
/** The newest crossings a record list shows. */
export const FENCE_RECORDS_MAX = 200;

/** The crossings of device `deviceId`, newest first. */
function fenceRecords(ctx: ServiceContext, deviceId: number): FenceRecord[] {
  const rows = ctx.db
    .prepare(
      'SELECT t, code FROM alarms WHERE device_id = ? AND code IN (?, ?) ORDER BY t DESC, id DESC LIMIT ?',
    )
    .all(deviceId, FENCE_ALARM.left, FENCE_ALARM.entered, FENCE_RECORDS_MAX) as Array<{
    t: number;
    code: number;
  }>;
  return rows.map((row) => ({
    alarmId: row.code,
    alarmName: FENCE_ALARM_NAMES[row.code] ?? '',
    startTime: ctx.time.formatDateTime(row.t),
  }));
}

/** Fence calls. */
export const fenceCalls: readonly CallEntry[] = [
  defineCall({
    path: 'region_bcs_Get.do',
    params: { cid: id() },
    handle(ctx, p, caller) {
      const d = ownedDevice(ctx, caller.accountId, p.cid);
      if (d.fence_lng === null || d.fence_lat === null || d.fence_radius === null) refuse(NO_FENCE);
      return { success: true, data: { pt: `${d.fence_lng},${d.fence_lat},${d.fence_radius}` } };
    },
  }),
  defineCall({
    path: 'region_bcs_AddRound.do',
    params: {
      cid: id(),
      lng: decimal(-180, 180),
      lat: decimal(-90, 90),
      // Whole metres, as the radius box gives them.
      radius: matching(/^\d{2,6}$/),
      mapType: oneOf('gps'),
    },
    handle(ctx, p, caller) {
      const d = ownedDevice(ctx, caller.accountId, p.cid);
      const radius = Number(p.radius);
      if (radius < 50 || radius > 100_000) refuse('围栏半径超出范围');
      // Placed around a device, the fence raises its alarm when the device first leaves.
      const inside =
        d.fix_lng === null || d.fix_lat === null
          ? null
          : distanceM([d.fix_lng, d.fix_lat], [p.lng, p.lat]) <= radius;
      ctx.devices.setFence(p.cid, p.lng, p.lat, radius, inside);
      return { success: true };
    },
  }),
  defineCall({
    path: 'region_bcs_Del.do',
    params: { cid: id() },
    handle(ctx, p, caller) {
      ownedDevice(ctx, caller.accountId, p.cid);
      ctx.devices.clearFence(p.cid);
      return { success: true };
    },
  }),
  defineCall({
    path: 'region_bcs_EnclosureRecord.do',
    params: { cid: id() },
    handle(ctx, p, caller) {
      ownedDevice(ctx, caller.accountId, p.cid);
      return { success: true, data: fenceRecords(ctx, p.cid) };
    },
  }),
];
