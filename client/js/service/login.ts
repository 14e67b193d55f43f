/** The sign-in call of the tracking service. */
import type { ServicePath } from '../../../contract/calls.ts';
import type { LoginParams } from '../../../contract/session.ts';
import type { JsonpCall } from '../transport.ts';
import { decodeLoginReply } from './sessionReplies.ts';
import { callService, type OnFailure, type OnReply } from './call.ts';

/** Path of the sign-in call. */
export const LOGIN_PATH = 'login_bcs_login.do' satisfies ServicePath;

/** What a login sends, with the account name as typed (it is encoded here). */
export type LoginRequest = Omit<LoginParams, 'version'>;

/**
 * Signs in. The name is percent-encoded here and once more by the transport, as the service
 * expects; the parameters go out in the order the service reads them.
 */
export function login(
  call: JsonpCall,
  { type, name, pwd, forexp }: LoginRequest,
  onReply: OnReply<typeof LOGIN_PATH>,
  onFailure?: OnFailure,
  timeoutMs?: number,
): void {
  const params: LoginParams = { version: 5, type, name: encodeURIComponent(name), pwd, forexp };
  callService(call, LOGIN_PATH, decodeLoginReply, params, onReply, onFailure, timeoutMs);
}
