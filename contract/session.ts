/** Sign-in and the account tree. */
import type { AccountKind, ConnectionState, RecordId, ServiceId } from './common.ts';

/** Parameters of `login_bcs_login.do`. */
export interface LoginParams {
  version: 5;
  type: AccountKind;
  /** Account name, percent-encoded by the caller; the query encoding adds a second layer. */
  name: string;
  /** The password as typed. */
  pwd: string;
  /** 0 for an ordinary sign-in, 1 for the demo sign-in. */
  forexp: 0 | 1;
}

/** Success reply of `login_bcs_login.do`. */
export interface LoginReply {
  success: true;
  serviceid: ServiceId;
}

/** Parameters of calls that need nothing but the session. */
export interface SessionParams {
  serviceid: ServiceId;
}

/** One device in the account tree. */
export interface TeamTreeDevice {
  id: RecordId;
  on: ConnectionState;
  name: string;
}

/** One group in the account tree, with its own devices. */
export interface TeamTreeGroup {
  id: RecordId;
  name: string;
  items: TeamTreeDevice[];
}

/** Success reply of `team_bcs_load.do`: every group of the account, top group first. */
export interface TeamLoadReply {
  success: true;
  teams: TeamTreeGroup[];
}
