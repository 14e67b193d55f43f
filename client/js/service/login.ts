/** The sign-in call of the tracking service. */
import type { ServicePath } from '../../../contract/calls.ts';
import type { Reply } from '../../../contract/common.ts';
import type { LoginParams, LoginReply } from '../../../contract/session.ts';
import type { JsonpCall, JsonpStatus } from '../transport.ts';
import { asReply } from './reply.ts';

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
  onReply: (reply: Reply<LoginReply>) => void,
  onFailure?: (status: JsonpStatus) => void,
  timeoutMs?: number,
): void {
  const params: LoginParams = { version: 5, type, name: encodeURIComponent(name), pwd, forexp };
  call(LOGIN_PATH, { ...params }, (reply) => onReply(asReply<LoginReply>(reply)), onFailure, timeoutMs);
}
