/** The one way a tracking-service call is made: typed by its path, its reply decoded on arrival. */
import type { ServiceCalls, ServicePath } from '../../../contract/calls.ts';
import type { JsonpCall, JsonpStatus } from '../transport.ts';
import { asText } from '../text.ts';
import { record } from './fields.ts';
import { failureMessage, type ServiceReply } from './replyDecoding.ts';

/** What the decoded reply of a call on `P` goes to. */
export type OnReply<P extends ServicePath> = (reply: ServiceReply<P>) => void;
/** What a transport failure goes to. */
export type OnFailure = (status: JsonpStatus) => void;

/** The decoder of the replies of `P`. */
export type ReplyDecoder<P extends ServicePath> = (reply: unknown) => ServiceReply<P>;

/**
 * Calls `path` through `call` with `params` (sent in the order they are written) and hands the
 * reply, decoded by the path's decoder, to `onReply`; `timeoutMs` as the transport
 * takes it. The decoder is named by the caller, so that a page bundles only the decoders it uses.
 */
export function callService<P extends ServicePath>(
  call: JsonpCall,
  path: P,
  decode: ReplyDecoder<P>,
  params: ServiceCalls[P]['params'],
  onReply: OnReply<P>,
  onFailure?: OnFailure,
  timeoutMs?: number,
): void {
  call(path, { ...params }, (reply) => onReply(decode(reply)), onFailure, timeoutMs);
}

/**
 * `call` with its refusals (`success` exactly false) handed to `onRefused` with the service's
 * message, instead of to the reply's reader: a list path's reader takes a refusal for an empty
 * list, which a page would show as "nothing there".
 */
export function refusalsTo(call: JsonpCall, onRefused: (msg: string) => void): JsonpCall {
  return (path, params, onSuccess, onFailure, timeoutMs) =>
    call(
      path,
      params,
      (reply) => {
        const fields = record(reply);
        if (fields?.success === false) onRefused(asText(failureMessage(fields)));
        else onSuccess(reply);
      },
      onFailure,
      timeoutMs,
    );
}
