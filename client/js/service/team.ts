/** The account tree call: the account's groups with their devices. */
import type { ServicePath } from '../../../contract/calls.ts';
import type { Reply } from '../../../contract/common.ts';
import type { SessionParams, TeamLoadReply } from '../../../contract/session.ts';
import type { JsonpCall, JsonpStatus } from '../transport.ts';
import { asReply } from './reply.ts';

/** Path of the account tree call. */
export const TEAM_LOAD_PATH = 'team_bcs_load.do' satisfies ServicePath;

/** Loads the account's groups and devices; also the light call that probes a session. */
export function loadTeams(
  call: JsonpCall,
  serviceid: string,
  onReply: (reply: Reply<TeamLoadReply>) => void,
  onFailure?: (status: JsonpStatus) => void,
  timeoutMs?: number,
): void {
  const params: SessionParams = { serviceid };
  call(
    TEAM_LOAD_PATH,
    { ...params },
    (reply) => onReply(asReply<TeamLoadReply>(reply)),
    onFailure,
    timeoutMs,
  );
}
