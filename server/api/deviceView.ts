/** How device records look in replies: the last-position record, list rows, on-line records. */
import type { ConnectionState } from '../../contract/common.ts';
import type { LastPos } from '../../contract/device.ts';
import type { DeviceRow, OnlineRecord, SearchHit } from '../../contract/fleet.ts';
import { hash32 } from '../sim/random.ts';
import { RECENT_ALARM_MS } from '../sim/simulator.ts';
import { SUPER_SAVING } from '../sim/workMode.ts';
import type { DeviceRecord } from '../store/devices.ts';
import type { ServiceContext } from './context.ts';
import { shownKm } from './dayFigures.ts';

const ANIMALS = new Set(['cow.png', 'horse.png', 'sheep.png']);

/** The connection state of `d` now. */
export function connectionState(ctx: ServiceContext, d: DeviceRecord): ConnectionState {
  if (d.fix_t === null) return 0;
  if (!ctx.sim.connected(d, ctx.sim.clock.now())) return 1;
  return (d.fix_speed ?? 0) > 0 ? 3 : 2;
}

function statusCode(d: DeviceRecord, online: boolean): string {
  if (d.mode === SUPER_SAVING && !online) return 's:1:2';
  const moving = online && (d.fix_speed ?? 0) > 0;
  if (!moving) return 's:1';
  return ANIMALS.has(d.picurl) ? 's:1:4' : 's:1:4:5';
}

function levelCode(d: DeviceRecord, online: boolean): string {
  const gps = { 0: 0, 1: 8, 2: 4, 3: 3 }[d.fix_pointed ?? 0] ?? 0;
  const gsm = online ? 5 + (hash32(d.machineNO, 'gsm') % 5) : 0;
  return `${gps}${gsm}${d.power}`;
}

function recentAlarms(ctx: ServiceContext, d: DeviceRecord): string {
  const rows = ctx.db
    .prepare('SELECT DISTINCT code FROM alarms WHERE device_id = ? AND t > ? ORDER BY code')
    .all(d.id, ctx.sim.clock.now() - RECENT_ALARM_MS) as Array<{ code: number }>;
  return rows.length === 0 ? '' : `a:${rows.map((r) => r.code).join(':')}`;
}

/** The last-position record of `d`. */
export function lastPosOf(ctx: ServiceContext, d: DeviceRecord): LastPos {
  const on = connectionState(ctx, d);
  const online = on >= 2;
  return {
    success: true,
    id: d.id,
    machineNO: d.machineNO,
    carNO: d.carNO,
    cph: d.cph,
    name: d.name,
    lng: d.fix_lng ?? 0,
    lat: d.fix_lat ?? 0,
    dateTime: d.fix_t === null ? '' : ctx.time.formatDateTime(d.fix_t),
    isonline: online,
    on,
    speed: d.fix_speed ?? 0,
    course: d.fix_course ?? 0,
    ns: d.fix_ns ?? 0,
    pointed: d.fix_pointed ?? 0,
    status: statusCode(d, online),
    alarm: recentAlarms(ctx, d),
    ggp: levelCode(d, online),
    power: d.power,
    picurl: d.picurl,
    iccid: d.iccid,
    simNO: d.simNO,
    addr: d.addr,
    acode: d.acode,
    password: d.password,
    driver: d.driver,
    driverTel: d.driverTel,
    // Today's row of the mileage report, so that both show one figure.
    mileagetoday: shownKm(ctx.figures.mileageToday(d.id)),
    mileage: Math.round((d.fix_mileage ?? d.mileage_base) * 10) / 10,
  };
}

/** The device row of `d` in a group's list. */
export function deviceRowOf(ctx: ServiceContext, d: DeviceRecord): DeviceRow {
  return [
    d.group_id,
    d.id,
    d.machineNO,
    d.simNO,
    d.carNO,
    d.picurl,
    d.driver,
    d.driverTel,
    d.iccid,
    d.service_end,
    d.service_start,
    d.fix_lng ?? 0,
    d.fix_lat ?? 0,
    d.fix_speed ?? 0,
    d.fix_t === null ? '' : ctx.time.formatDateTime(d.fix_t),
    connectionState(ctx, d),
  ];
}

/** The on-line record of `d`, or null when it is not on line. */
export function onlineRecordOf(ctx: ServiceContext, d: DeviceRecord): OnlineRecord | null {
  const on = connectionState(ctx, d);
  if (on < 2) return null;
  const speed = d.fix_speed ?? 0;
  const record: OnlineRecord = { id: d.id, speed, pointed: d.fix_pointed ?? 0 };
  if (speed === 0)
    record.nstop = (d.fix_ns ?? 0) + Math.max(0, Math.round((ctx.sim.clock.now() - (d.fix_t ?? 0)) / 1000));
  return record;
}

/** The search hit of `d`, in the group named `groupName`. */
export function searchHitOf(ctx: ServiceContext, d: DeviceRecord, groupName: string): SearchHit {
  const on = connectionState(ctx, d);
  return [
    d.group_id,
    d.id,
    d.carNO,
    d.machineNO,
    groupName,
    d.service_end,
    d.simNO,
    d.picurl,
    on,
    on >= 2 ? 1 : 0,
  ];
}
