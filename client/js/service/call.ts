/** The one way a tracking-service call is made: typed by its path, its reply decoded on arrival. */
import type { ServiceCalls, ServicePath } from '../../../contract/calls.ts';
import type { JsonpCall, JsonpStatus } from '../transport.ts';
import { decodeReply, type ServiceReply } from './replies.ts';

/** What the decoded reply of a call on `P` goes to. */
export type OnReply<P extends ServicePath> = (reply: ServiceReply<P>) => void;
/** What a transport failure goes to. */
export type OnFailure = (status: JsonpStatus) => void;

/**
 * Calls `path` through `call` with `params` (sent in the order they are written) and hands the
 * reply, decoded for the path, to `onReply`; `timeoutMs` as the transport takes it.
 */
export function callService<P extends ServicePath>(
  call: JsonpCall,
  path: P,
  params: ServiceCalls[P]['params'],
  onReply: OnReply<P>,
  onFailure?: OnFailure,
  timeoutMs?: number,
): void {
  call(path, { ...params }, (reply) => onReply(decodeReply(path, reply)), onFailure, timeoutMs);
}
