/** Decoders of the sign-in and the account tree. */
import type { LoginReply, TeamLoadReply, TeamTreeDevice, TeamTreeGroup } from '../../../contract/session.ts';
import { asText } from '../text.ts';
import { connectionState, listOf, numberOrText, record } from './fields.ts';
import { checked } from './replyDecoding.ts';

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

/** `login_bcs_login.do`. */
export const decodeLoginReply = /* @__PURE__ */ checked((fields): LoginReply => ({
  success: true,
  serviceid: asText(fields.serviceid),
}));

/** `team_bcs_load.do`. */
export const decodeTeamLoadReply = /* @__PURE__ */ checked((fields): TeamLoadReply => ({
  success: true,
  teams: listOf(fields.teams, decodeTeamTreeGroup),
}));
