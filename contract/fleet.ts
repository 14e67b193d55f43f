/** Records of the fleet calls: group rows, device rows, on-line records, search hits, transfers. */
import type { ConnectionState, DateText, DateTimeText, RecordId, ServiceId } from './common.ts';

/** Positions of a group row. */
export const GROUP_ROW = {
  id: 0,
  parentId: 1,
  name: 2,
  /** Depth below the account's top group (0 for the top group). */
  level: 3,
  /** Display order among siblings. */
  sort: 4,
  /** Number of direct sub-groups. */
  childCount: 5,
  /** Number of devices in the group and its sub-groups, shown as it comes. */
  deviceCount: 6,
} as const;

/** A group row: [id, parent id (0 for the top group), name, level, sort, sub-groups, devices]. */
export type GroupRow = [
  id: RecordId,
  parentId: RecordId,
  name: string,
  level: number,
  sort: number,
  childCount: number,
  deviceCount: number | string,
];

/** Positions of a device row. */
export const DEVICE_ROW = {
  groupId: 0,
  id: 1,
  /** The device number (`machineNO`), shown and searched as the row's number text. */
  machineNO: 2,
  simNO: 3,
  carNO: 4,
  picurl: 5,
  driver: 6,
  driverTel: 7,
  iccid: 8,
  /** Service end date, yyyy-MM-dd. */
  serviceEnd: 9,
  /** Service start date, yyyy-MM-dd. */
  serviceStart: 10,
  lng: 11,
  lat: 12,
  speed: 13,
  /** Time of the last fix, or the empty text when there was none. */
  dateTime: 14,
  on: 15,
} as const;

/** A device row, positions as in `DEVICE_ROW`. */
export type DeviceRow = [
  groupId: RecordId,
  id: RecordId,
  machineNO: string,
  simNO: string,
  carNO: string,
  picurl: string,
  driver: string,
  driverTel: string,
  iccid: string,
  serviceEnd: DateText,
  serviceStart: DateText,
  lng: number,
  lat: number,
  speed: number,
  dateTime: DateTimeText,
  on: ConnectionState,
];

/** One device that is on line now (`team_bcs_loadOnlines.do`). */
export interface OnlineRecord {
  id: RecordId;
  /** km/h; above 0 means moving. */
  speed: number;
  /** Seconds the device has been standing; absent while it moves. */
  nstop?: number;
  pointed?: number;
}

/** Positions of a search hit. */
export const SEARCH_HIT = {
  groupId: 0,
  id: 1,
  carNO: 2,
  machineNO: 3,
  groupName: 4,
  serviceEnd: 5,
  simNO: 6,
  picurl: 7,
  on: 8,
  /** 1 on line, 0 not. */
  isonline: 9,
} as const;

/** A search hit, positions as in `SEARCH_HIT`. */
export type SearchHit = [
  groupId: RecordId,
  id: RecordId,
  carNO: string,
  machineNO: string,
  groupName: string,
  serviceEnd: DateText,
  simNO: string,
  picurl: string,
  on: ConnectionState,
  isonline: 0 | 1,
];

/** Parameters of the calls on one group. */
export interface GroupParams {
  serviceid: ServiceId;
  tid: number | string;
}

/** Success reply of `team_bcs_loadTeamList.do`: the account's top group first, then the tree in order. */
export interface TeamListReply {
  success: true;
  team: GroupRow[];
}

/** Success reply of `team_bcs_loadGpsList.do`: the group's own devices in display order. */
export interface GpsListReply {
  success: true;
  gps: DeviceRow[];
}

/** Success reply of `team_bcs_loadOnlines.do`. */
export interface OnlinesReply {
  success: true;
  result: OnlineRecord[];
}

/** Parameters of `team_search.do`. */
export interface SearchParams {
  serviceid: ServiceId;
  key: string;
}

/** Success reply of `team_search.do`; `index` names the positions of a hit (the client does not read it). */
export interface SearchReply {
  success: true;
  result: SearchHit[];
  index?: { [K in keyof typeof SEARCH_HIT]: (typeof SEARCH_HIT)[K] };
}

/** Parameters of `user_bcs_UpdatePwd.do`: old and new password as typed. */
export interface UpdatePwdParams {
  serviceid: ServiceId;
  op: string;
  np: string;
}

/** Parameters of `team_bcs_moveTeam.do` and `team_bcs_moveGps.do`: move `id` into group `tid`. */
export interface MoveParams {
  serviceid: ServiceId;
  tid: number | string;
  id: number | string;
}

/** Reply of calls that only say whether they worked. */
export interface DoneReply {
  success: true;
}
