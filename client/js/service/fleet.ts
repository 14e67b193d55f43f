/** Fleet calls: the group table, a group's devices and on-line states, search, password, transfers. */
import type { ServicePath } from '../../../contract/calls.ts';
import type { Reply } from '../../../contract/common.ts';
import type {
  DoneReply,
  GpsListReply,
  GroupParams,
  MoveParams,
  OnlinesReply,
  SearchParams,
  SearchReply,
  TeamListReply,
  UpdatePwdParams,
} from '../../../contract/fleet.ts';
import type { SessionParams } from '../../../contract/session.ts';
import type { JsonpCall, JsonpStatus } from '../transport.ts';
import { asReply } from './reply.ts';

/** Paths of the fleet calls. */
export const TEAM_LIST_PATH = 'team_bcs_loadTeamList.do' satisfies ServicePath;
export const GPS_LIST_PATH = 'team_bcs_loadGpsList.do' satisfies ServicePath;
export const ONLINES_PATH = 'team_bcs_loadOnlines.do' satisfies ServicePath;
export const SEARCH_PATH = 'team_search.do' satisfies ServicePath;
export const UPDATE_PWD_PATH = 'user_bcs_UpdatePwd.do' satisfies ServicePath;
export const MOVE_TEAM_PATH = 'team_bcs_moveTeam.do' satisfies ServicePath;
export const MOVE_GPS_PATH = 'team_bcs_moveGps.do' satisfies ServicePath;

/** What a fleet call's reply goes to. */
export type OnReply<T> = (reply: Reply<T>) => void;
/** What a transport failure goes to. */
export type OnFailure = (status: JsonpStatus) => void;

function send<T>(
  call: JsonpCall,
  path: ServicePath,
  params: object,
  onReply: OnReply<T>,
  onFailure: OnFailure | undefined,
): void {
  call(path, { ...params }, (reply) => onReply(asReply<T>(reply)), onFailure);
}

/** Loads the account's group table, its own top group first. */
export function loadTeamList(
  call: JsonpCall,
  serviceid: string,
  onReply: OnReply<TeamListReply>,
  onFailure?: OnFailure,
): void {
  const params: SessionParams = { serviceid };
  send(call, TEAM_LIST_PATH, params, onReply, onFailure);
}

/** Loads the devices of group `tid`, in display order. */
export function loadGpsList(
  call: JsonpCall,
  serviceid: string,
  tid: number | string,
  onReply: OnReply<GpsListReply>,
  onFailure?: OnFailure,
): void {
  const params: GroupParams = { serviceid, tid };
  send(call, GPS_LIST_PATH, params, onReply, onFailure);
}

/** Loads the on-line records of the devices of group `tid` that are on line now. */
export function loadOnlines(
  call: JsonpCall,
  serviceid: string,
  tid: number | string,
  onReply: OnReply<OnlinesReply>,
  onFailure?: OnFailure,
): void {
  const params: GroupParams = { serviceid, tid };
  send(call, ONLINES_PATH, params, onReply, onFailure);
}

/** Searches the account's devices by name or number. */
export function searchDevices(
  call: JsonpCall,
  serviceid: string,
  key: string,
  onReply: OnReply<SearchReply>,
  onFailure?: OnFailure,
): void {
  const params: SearchParams = { serviceid, key };
  send(call, SEARCH_PATH, params, onReply, onFailure);
}

/** Changes the account password; both passwords go as typed. */
export function updatePassword(
  call: JsonpCall,
  serviceid: string,
  passwords: { op: string; np: string },
  onReply: OnReply<DoneReply>,
  onFailure?: OnFailure,
): void {
  const params: UpdatePwdParams = { serviceid, op: passwords.op, np: passwords.np };
  send(call, UPDATE_PWD_PATH, params, onReply, onFailure);
}

function move(path: ServicePath) {
  return (
    call: JsonpCall,
    serviceid: string,
    target: { tid: number | string; id: number | string },
    onReply: OnReply<DoneReply>,
    onFailure?: OnFailure,
  ): void => {
    const params: MoveParams = { serviceid, tid: target.tid, id: target.id };
    send(call, path, params, onReply, onFailure);
  };
}

/** Moves group `id` into group `tid`. */
export const moveTeam = move(MOVE_TEAM_PATH);

/** Moves device `id` into group `tid`. */
export const moveGps = move(MOVE_GPS_PATH);

/** The transfer calls by what they move, as the transfer page's `type` names them. */
export const transferCalls = { moveTeam, moveGps } as const;

/** What a transfer moves: a group, or one device. */
export type MoveKind = keyof typeof transferCalls;

/** Whether a text names a transfer kind (the transfer page reads it from its address). */
export function isMoveKind(value: string): value is MoveKind {
  return Object.hasOwn(transferCalls, value);
}
