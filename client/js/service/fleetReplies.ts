/** Decoders of the fleet list's replies: groups, device rows, on-line records and search hits. */
import {
  DEVICE_ROW,
  GROUP_ROW,
  SEARCH_HIT,
  type DeviceRow,
  type GpsListReply,
  type GroupRow,
  type OnlineRecord,
  type SearchHit,
  type TeamListReply,
} from '../../../contract/fleet.ts';
import { asNumber, asText } from '../text.ts';
import { connectionState, listOf, numberOrText, optionalNumber, record } from './fields.ts';
import { checked, unchecked } from './replyDecoding.ts';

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

/** `team_bcs_loadTeamList.do`. */
export const decodeTeamListReply = /* @__PURE__ */ checked((fields): TeamListReply => ({
  success: true,
  team: listOf(fields.team, decodeGroupRow),
}));

/** `team_bcs_loadGpsList.do`. */
export const decodeGpsListReply = /* @__PURE__ */ checked((fields): GpsListReply => ({
  success: true,
  gps: listOf(fields.gps, decodeDeviceRow),
}));

/** `team_bcs_loadOnlines.do`. */
export const decodeOnlinesReply = /* @__PURE__ */ unchecked((fields) => ({
  result: listOf(fields.result, decodeOnlineRecord),
}));

/** `team_search.do`. */
export const decodeSearchReply = /* @__PURE__ */ unchecked((fields) => ({
  result: listOf(fields.result, decodeSearchHit),
}));
