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
import type { FailureReply, Reply, UnclearReply } from '../../../contract/common.ts';
import type { LastPos, OnlineFlag, RechargeOfferReply, TimerOpt } from '../../../contract/device.ts';
import type { AlarmRemainReply, OrderReply } from '../../../contract/payment.ts';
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
import { asNumber, asText } from '../text.ts';
import { connectionState, listOf, numberOrText, optionalNumber, record } from './fields.ts';

type Fields = Readonly<Record<string, unknown>>;

/** Paths whose reply is read whatever its `success` says (some services leave it out). */
type UncheckedPath = 'team_bcs_loadOnlines.do' | 'team_search.do';

/**
 * What a call on `P` hands its caller: the path's record, or why there is none. An unchecked
 * path always hands on its record, without `success`.
 */
export type ServiceReply<P extends ServicePath> = P extends UncheckedPath
  ? Omit<ServiceCalls[P]['reply'], 'success'>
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
    on: connectionState(fields.on),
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
  'alarmMsg_bcs_getAlarmRemain.do': checked((fields): AlarmRemainReply => ({
    success: true,
    feeCount: numberOrText(fields.feeCount),
  })),
};

/** The reply of a call on `path`, decoded. */
export function decodeReply<P extends ServicePath>(path: P, reply: unknown): ServiceReply<P> {
  return replyDecoders[path](reply);
}
