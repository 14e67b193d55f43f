/** Fleet calls: the group table, a group's devices and on-line states, search, password, transfers. */
import type { ServicePath } from '../../../contract/calls.ts';
import type { JsonpCall } from '../transport.ts';
import {
  decodeGpsListReply,
  decodeOnlinesReply,
  decodeSearchReply,
  decodeTeamListReply,
} from './fleetReplies.ts';
import { decodeDoneReply } from './replyDecoding.ts';
import { callService, type OnFailure, type OnReply } from './call.ts';

/** Paths of the fleet calls. */
export const TEAM_LIST_PATH = 'team_bcs_loadTeamList.do' satisfies ServicePath;
export const GPS_LIST_PATH = 'team_bcs_loadGpsList.do' satisfies ServicePath;
export const ONLINES_PATH = 'team_bcs_loadOnlines.do' satisfies ServicePath;
export const SEARCH_PATH = 'team_search.do' satisfies ServicePath;
export const UPDATE_PWD_PATH = 'user_bcs_UpdatePwd.do' satisfies ServicePath;
export const MOVE_TEAM_PATH = 'team_bcs_moveTeam.do' satisfies ServicePath;
export const MOVE_GPS_PATH = 'team_bcs_moveGps.do' satisfies ServicePath;

/** Loads the account's group table, its own top group first. */
export function loadTeamList(
  call: JsonpCall,
  serviceid: string,
  onReply: OnReply<typeof TEAM_LIST_PATH>,
  onFailure?: OnFailure,
): void {
  callService(call, TEAM_LIST_PATH, decodeTeamListReply, { serviceid }, onReply, onFailure);
}

/** Loads the devices of group `tid`, in display order. */
export function loadGpsList(
  call: JsonpCall,
  serviceid: string,
  tid: number | string,
  onReply: OnReply<typeof GPS_LIST_PATH>,
  onFailure?: OnFailure,
): void {
  callService(call, GPS_LIST_PATH, decodeGpsListReply, { serviceid, tid }, onReply, onFailure);
}

/** Loads the on-line records of the devices of group `tid` that are on line now. */
export function loadOnlines(
  call: JsonpCall,
  serviceid: string,
  tid: number | string,
  onReply: OnReply<typeof ONLINES_PATH>,
  onFailure?: OnFailure,
): void {
  callService(call, ONLINES_PATH, decodeOnlinesReply, { serviceid, tid }, onReply, onFailure);
}

/** Searches the account's devices by name or number. */
export function searchDevices(
  call: JsonpCall,
  serviceid: string,
  key: string,
  onReply: OnReply<typeof SEARCH_PATH>,
  onFailure?: OnFailure,
): void {
  callService(call, SEARCH_PATH, decodeSearchReply, { serviceid, key }, onReply, onFailure);
}

/** Changes the account password; both passwords go as typed. */
export function updatePassword(
  call: JsonpCall,
  serviceid: string,
  passwords: { op: string; np: string },
  onReply: OnReply<typeof UPDATE_PWD_PATH>,
  onFailure?: OnFailure,
): void {
  callService(
    call,
    UPDATE_PWD_PATH,
    decodeDoneReply,
    { serviceid, op: passwords.op, np: passwords.np },
    onReply,
    onFailure,
  );
}

function move(path: typeof MOVE_TEAM_PATH | typeof MOVE_GPS_PATH) {
  return (
    call: JsonpCall,
    serviceid: string,
    target: { tid: number | string; id: number | string },
    onReply: OnReply<typeof path>,
    onFailure?: OnFailure,
  ): void => {
    callService(
      call,
      path,
      decodeDoneReply,
      { serviceid, tid: target.tid, id: target.id },
      onReply,
      onFailure,
    );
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
