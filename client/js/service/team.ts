/** The account tree call: the account's groups with their devices. */
import type { ServicePath } from '../../../contract/calls.ts';
import type { JsonpCall } from '../transport.ts';
import { decodeTeamLoadReply } from './sessionReplies.ts';
import { callService, type OnFailure, type OnReply } from './call.ts';

/** Path of the account tree call. */
export const TEAM_LOAD_PATH = 'team_bcs_load.do' satisfies ServicePath;

/** Loads the account's groups and devices; also the light call that probes a session. */
export function loadTeams(
  call: JsonpCall,
  serviceid: string,
  onReply: OnReply<typeof TEAM_LOAD_PATH>,
  onFailure?: OnFailure,
  timeoutMs?: number,
): void {
  callService(call, TEAM_LOAD_PATH, decodeTeamLoadReply, { serviceid }, onReply, onFailure, timeoutMs);
}
