/**
 * The replies of the tracking service, decoded once where they arrive: one decoder per path turns
 * what the service sent into the record its contract names. Only a `success` of exactly true is a
 * success; `false` is a refusal, any other `success` says neither, and a reply that is no object
 * is a refusal. Within a record, a missing or wrong-typed text reads as the empty text, a number
 * as NaN (unknown), a list as empty, a connection state the service does not name as off line;
 * ids and shown counts keep the number or text they came as. Items of a list that are not
 * records are left out.
 */
import type { ServiceCalls, ServicePath } from '../../../contract/calls.ts';
import type { ConnectionState, FailureReply, Reply, UnclearReply } from '../../../contract/common.ts';
import type { LastPos, OnlineFlag, RechargeOfferReply, TimerOpt } from '../../../contract/device.ts';
import type { CallCreditReply, OrderReply } from '../../../contract/payment.ts';
import {
  DEVICE_ROW,
  GROUP_ROW,
  SEARCH_HIT,
  type DeviceRow,
  type DoneReply,
  type GpsListReply,
  type GroupRow,
  type OnlineRecord,
  type SearchHit,
  type TeamListReply,
} from '../../../contract/fleet.ts';
import type { LoginReply, TeamLoadReply, TeamTreeDevice, TeamTreeGroup } from '../../../contract/session.ts';
import type { TrackPageReply } from '../../../contract/track.ts';
import type { AlarmEntry, DayCount, DayCountsReply, StopEntry } from '../../../contract/reports.ts';
import type { AlarmOn, AlarmRemainReply } from '../../../contract/alarm.ts';
import type { FenceRecord, FenceRecordsReply, FenceReply } from '../../../contract/fence.ts';
import { asNumber, asText } from '../text.ts';
import { connectionState, listOf, numberOrText, optionalNumber, record } from './fields.ts';

type Fields = Readonly<Record<string, unknown>>;

/** Paths whose reply is read whatever its `success` says (some services leave it out). */
type UncheckedPath =
  'team_bcs_loadOnlines.do' | 'team_search.do' | 'Addr_TranslateGpsoo.do' | 'car_bcs_sendSmsInfo.do';

/** Paths whose reply is a plain list, without `success`; anything else reads as the empty list. */
type ListPath =
  | 'Statistic_Mileage4DayRange.do'
  | 'Statistic_Stop4DayRange.do'
  | 'Statistic_Alarm4DayRangeOld.do'
  | 'Statistic_Offline4DayRange.do'
  | 'Statistic_AlarmDayRange.do'
  | 'Statistic_StopDayRange.do';

/**
 * What a call on `P` hands its caller: the path's record, or why there is none. An unchecked
 * path always hands on its record, without `success`.
 */
export type ServiceReply<P extends ServicePath> = P extends UncheckedPath
  ? Omit<ServiceCalls[P]['reply'], 'success'>
  : P extends ListPath
    ? ServiceCalls[P]['reply']
    : Reply<ServiceCalls[P]['reply']>;

/** The message of a refusal as it came: the first of `msg`, `message`, `reason` that is present and not empty. */
export function failureMessage(fields: Fields): unknown {
  return [fields.msg, fields.message, fields.reason].find((text) => text != null && text !== '');
}

/** What a reply that is no success says: a refusal, or (`success` not a boolean) neither. */
function decodeFailure(reply: unknown): FailureReply | UnclearReply {
  const fields = record(reply);
  if (fields === null) return { success: false, msg: '' };
  const msg = asText(failureMessage(fields));
  const failure: FailureReply | UnclearReply = fields.success === false ? { success: false, msg } : { msg };
  if (typeof fields.serviceid === 'string') failure.serviceid = fields.serviceid;
  if (typeof fields.code === 'number') failure.code = fields.code;
  return failure;
}

/** The decoder of a path whose record counts only with `success` true. */
function checked<T>(decode: (fields: Fields) => T): (reply: unknown) => Reply<T> {
  return (reply) => {
    const fields = record(reply);
    return fields?.success === true ? decode(fields) : decodeFailure(reply);
  };
}

/** The decoder of an unchecked path: any reply is read, one that is no object as an empty one. */
function unchecked<T>(decode: (fields: Fields) => T): (reply: unknown) => T {
  return (reply) => decode(record(reply) ?? {});
}

/** A device of the account tree. */
function decodeTeamTreeDevice(value: unknown): TeamTreeDevice | null {
  const fields = record(value);
  return fields && { id: numberOrText(fields.id), on: connectionState(fields.on), name: asText(fields.name) };
}

/** A group of the account tree with its devices. */
function decodeTeamTreeGroup(value: unknown): TeamTreeGroup | null {
  const fields = record(value);
  return (
    fields && {
      id: numberOrText(fields.id),
      name: asText(fields.name),
      items: listOf(fields.items, decodeTeamTreeDevice),
    }
  );
}

/** A group row; null for a row that is no list. */
export function decodeGroupRow(value: unknown): GroupRow | null {
  if (!Array.isArray(value)) return null;
  return [
    numberOrText(value[GROUP_ROW.id]),
    numberOrText(value[GROUP_ROW.parentId]),
    asText(value[GROUP_ROW.name]),
    asNumber(value[GROUP_ROW.level]),
    asNumber(value[GROUP_ROW.sort]),
    asNumber(value[GROUP_ROW.childCount]),
    numberOrText(value[GROUP_ROW.deviceCount]),
  ];
}

/** A device row; null for a row that is no list. */
export function decodeDeviceRow(value: unknown): DeviceRow | null {
  if (!Array.isArray(value)) return null;
  return [
    numberOrText(value[DEVICE_ROW.groupId]),
    numberOrText(value[DEVICE_ROW.id]),
    asText(value[DEVICE_ROW.machineNO]),
    asText(value[DEVICE_ROW.simNO]),
    asText(value[DEVICE_ROW.carNO]),
    asText(value[DEVICE_ROW.picurl]),
    asText(value[DEVICE_ROW.driver]),
    asText(value[DEVICE_ROW.driverTel]),
    asText(value[DEVICE_ROW.iccid]),
    asText(value[DEVICE_ROW.serviceEnd]),
    asText(value[DEVICE_ROW.serviceStart]),
    asNumber(value[DEVICE_ROW.lng]),
    asNumber(value[DEVICE_ROW.lat]),
    asNumber(value[DEVICE_ROW.speed]),
    asText(value[DEVICE_ROW.dateTime]),
    connectionState(value[DEVICE_ROW.on]),
  ];
}

/** A search hit's on-line flag: any true value is on line, except the texts "0" and "false". */
function hitOnline(flag: unknown): 0 | 1 {
  return Boolean(flag) && flag !== '0' && flag !== 'false' ? 1 : 0;
}

/** A search hit; null for a hit that is no list. */
function decodeSearchHit(value: unknown): SearchHit | null {
  if (!Array.isArray(value)) return null;
  return [
    numberOrText(value[SEARCH_HIT.groupId]),
    numberOrText(value[SEARCH_HIT.id]),
    asText(value[SEARCH_HIT.carNO]),
    asText(value[SEARCH_HIT.machineNO]),
    asText(value[SEARCH_HIT.groupName]),
    asText(value[SEARCH_HIT.serviceEnd]),
    asText(value[SEARCH_HIT.simNO]),
    asText(value[SEARCH_HIT.picurl]),
    connectionState(value[SEARCH_HIT.on]),
    hitOnline(value[SEARCH_HIT.isonline]),
  ];
}

/** An on-line record; `nstop` and `pointed` stay absent when the service left them out. */
function decodeOnlineRecord(value: unknown): OnlineRecord | null {
  const fields = record(value);
  return (
    fields && {
      id: numberOrText(fields.id),
      speed: asNumber(fields.speed),
      nstop: optionalNumber(fields.nstop),
      pointed: optionalNumber(fields.pointed),
    }
  );
}

/** The on-line flag as it came, when it is a boolean, number or text; absent otherwise. */
function onlineFlag(value: unknown): OnlineFlag | undefined {
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
    ? value
    : undefined;
}

/** A connection state that may be left out: absent unless the reply sent a whole number. */
function optionalConnectionState(value: unknown): ConnectionState | undefined {
  return value !== '' && Number.isInteger(asNumber(value)) ? connectionState(value) : undefined;
}

/** The fields of a last-position record. */
function decodeLastPos(fields: Fields): LastPos {
  return {
    success: true,
    id: numberOrText(fields.id),
    machineNO: asText(fields.machineNO),
    carNO: asText(fields.carNO),
    cph: asText(fields.cph),
    name: asText(fields.name),
    lng: asNumber(fields.lng),
    lat: asNumber(fields.lat),
    dateTime: asText(fields.dateTime),
    isonline: onlineFlag(fields.isonline),
    on: optionalConnectionState(fields.on),
    speed: asNumber(fields.speed),
    course: asNumber(fields.course),
    ns: asNumber(fields.ns),
    pointed: asNumber(fields.pointed),
    status: asText(fields.status),
    alarm: asText(fields.alarm),
    ggp: asText(fields.ggp),
    power: asNumber(fields.power),
    picurl: asText(fields.picurl),
    iccid: asText(fields.iccid),
    simNO: asText(fields.simNO),
    addr: asText(fields.addr),
    acode: asText(fields.acode),
    password: asText(fields.password),
    driver: asText(fields.driver),
    driverTel: asText(fields.driverTel),
    mileagetoday: asNumber(fields.mileagetoday),
    mileage: asNumber(fields.mileage),
  };
}

const done = (): DoneReply => ({ success: true });

/** The decoder of a list path: each item read by `item`, items it refuses left out. */
function list<T>(item: (value: unknown) => T | null): (reply: unknown) => T[] {
  return (reply) => listOf(reply, item);
}

/** The blocks of a day-statistics reply; a block that is no record holds no days. */
function decodeDayCounts(value: unknown): DayCountsReply[number] {
  const fields = record(value);
  return { d: listOf(fields?.d, decodeDayCount) };
}

function decodeDayCount(value: unknown): DayCount | null {
  const fields = record(value);
  return fields && { date: asText(fields.date), cnt: numberOrText(fields.cnt) };
}

function decodeAlarmEntry(value: unknown): AlarmEntry | null {
  const fields = record(value);
  return fields && { time: asText(fields.time), desc: asText(fields.desc) };
}

function decodeStopEntry(value: unknown): StopEntry | null {
  const fields = record(value);
  return (
    fields && {
      stime: asText(fields.stime),
      etime: asText(fields.etime),
      nstop: numberOrText(fields.nstop),
      lo: numberOrText(fields.lo),
      la: numberOrText(fields.la),
    }
  );
}

/** An alarm that is switched on; null for one without a code. */
function decodeAlarmOn(value: unknown): AlarmOn | null {
  const fields = record(value);
  return fields && { alarmID: numberOrText(fields.alarmID) };
}

/** The alarm settings; `openId` only when the service sent a text that is not empty. */
function decodeAlarmRemain(fields: Fields): AlarmRemainReply {
  const reply: AlarmRemainReply = {
    success: true,
    list: listOf(fields.list, decodeAlarmOn),
    feeCount: numberOrText(fields.feeCount),
  };
  if (typeof fields.openId === 'string' && fields.openId !== '') reply.openId = fields.openId;
  return reply;
}

/** A fence crossing. */
function decodeFenceRecord(value: unknown): FenceRecord | null {
  const fields = record(value);
  return (
    fields && {
      alarmId: asNumber(fields.alarmId),
      alarmName: asText(fields.alarmName),
      startTime: asText(fields.startTime),
    }
  );
}

/** The decoder of each path. */
const replyDecoders: { [P in ServicePath]: (reply: unknown) => ServiceReply<P> } = {
  'login_bcs_login.do': checked((fields): LoginReply => ({
    success: true,
    serviceid: asText(fields.serviceid),
  })),
  'team_bcs_load.do': checked((fields): TeamLoadReply => ({
    success: true,
    teams: listOf(fields.teams, decodeTeamTreeGroup),
  })),
  'team_bcs_loadTeamList.do': checked((fields): TeamListReply => ({
    success: true,
    team: listOf(fields.team, decodeGroupRow),
  })),
  'team_bcs_loadGpsList.do': checked((fields): GpsListReply => ({
    success: true,
    gps: listOf(fields.gps, decodeDeviceRow),
  })),
  'team_bcs_loadOnlines.do': unchecked((fields) => ({ result: listOf(fields.result, decodeOnlineRecord) })),
  'team_search.do': unchecked((fields) => ({ result: listOf(fields.result, decodeSearchHit) })),
  'user_bcs_UpdatePwd.do': checked(done),
  'team_bcs_moveTeam.do': checked(done),
  'team_bcs_moveGps.do': checked(done),
  'car_bcs_lastpos.do': checked(decodeLastPos),
  'car_bcs_getCarTimerOpt.do': checked((fields): TimerOpt => ({ success: true, sdms: asText(fields.sdms) })),
  'car_bcs_setCarTimerOpt.do': checked(done),
  'car_bcs_set.do': checked(done),
  'alarmMsg_bcs_getCarCarRecharge.do': checked(
    // Only the text "1" offers a top-up.
    (fields): RechargeOfferReply => ({ success: true, data: fields.data === '1' ? '1' : '0' }),
  ),
  'carhis_bcs_rolload.do': checked((fields): TrackPageReply => ({
    success: true,
    history: listOf(fields.history, (item) => (typeof item === 'string' ? item : null)),
    nd: asText(fields.nd),
  })),
  'Statistic_Mileage4DayRange.do': list(decodeDayCounts),
  'Statistic_Stop4DayRange.do': list(decodeDayCounts),
  'Statistic_Alarm4DayRangeOld.do': list(decodeDayCounts),
  'Statistic_Offline4DayRange.do': list(decodeDayCounts),
  'Statistic_AlarmDayRange.do': list(decodeAlarmEntry),
  'Statistic_StopDayRange.do': list(decodeStopEntry),
  'Addr_TranslateGpsoo.do': unchecked((fields) => ({ addr: asText(fields.addr) })),
  'car_bcs_shefang.do': checked(done),
  'car_bcs_cefang.do': checked(done),
  'car_bcs_dyd.do': checked(done),
  'car_bcs_hfyd.do': checked(done),
  'car_bcs_sleepOn.do': checked(done),
  'car_bcs_sleepOff.do': checked(done),
  'car_bcs_reset.do': checked(done),
  // The record of a text carries `resultCode` instead of `success`.
  'car_bcs_sendSmsInfo.do': unchecked((fields) => ({ resultCode: asText(fields.resultCode) })),
  // Alarm settings, the fence and the device's information.
  'alarmMsg_bcs_getAlarmRemainForMain.do': checked(decodeAlarmRemain),
  'alarmMsg_bcs_setCarAlarmRemain.do': checked(done),
  'car_set.do': checked(done),
  'alarmMsg_bcs_saveCarDriverTel.do': checked(done),
  'region_bcs_Get.do': checked((fields): FenceReply => ({
    success: true,
    data: { pt: asText(record(fields.data)?.pt) },
  })),
  'region_bcs_AddRound.do': checked(done),
  'region_bcs_Del.do': checked(done),
  'region_bcs_EnclosureRecord.do': checked((fields): FenceRecordsReply => ({
    success: true,
    data: listOf(fields.data, decodeFenceRecord),
  })),
  'car_bcs_save.do': checked(done),

  // Top-up payments.
  'alarmMsg_bcs_carFeeRecharge.do': checked((fields): OrderReply => ({
    success: true,
    appId: asText(fields.appId),
    timeStamp: asText(fields.timeStamp),
    nonceStr: asText(fields.nonceStr),
    package: asText(fields.package),
    signType: asText(fields.signType),
    paySign: asText(fields.paySign),
    openId: asText(fields.openId),
    orderID: asText(fields.orderID),
  })),
  'alarmMsg_bcs_dealCarRecharge.do': checked(done),
  'alarmMsg_bcs_getAlarmRemain.do': checked((fields): CallCreditReply => ({
    success: true,
    feeCount: numberOrText(fields.feeCount),
  })),
};

/** The reply of a call on `path`, decoded. */
export function decodeReply<P extends ServicePath>(path: P, reply: unknown): ServiceReply<P> {
  return replyDecoders[path](reply);
}
