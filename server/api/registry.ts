/**
 * The table of tracking-service paths. Each area module defines its calls with `defineCall`
 * (path, whether a session is needed, parameter schema, handler); `registerCalls` puts them on the
 * router as script replies. Adding a path is one more `defineCall` in the area's module.
 */
import type { FailureReply } from '../../contract/common.ts';
import type { ServiceCalls, ServicePath } from '../../contract/calls.ts';
import { isCallbackName, sendJsonp, sendText } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import type { ServiceContext } from './context.ts';
import { parseParams, text, type Schema } from './params.ts';

/** The signed-in caller of a call that needs a session. */
export interface Caller {
  accountId: number;
  serviceid: string;
  /** The client's network address, for limits per client. */
  address: string;
}

/** A refusal a handler throws: the reply is `success: false` with this message. */
export class Refusal extends Error {}

/** Throws a refusal with `msg`. */
export function refuse(msg: string): never {
  throw new Refusal(msg);
}

/** The message of a reply to a call whose session has ended; it carries no `serviceid`. */
export const SESSION_ENDED = '会话已过期，请重新登录';

type Handler<K extends ServicePath, P> = (
  ctx: ServiceContext,
  params: P,
  caller: Caller,
) => ServiceCalls[K]['reply'] | Promise<ServiceCalls[K]['reply']>;

/** One path of the table, its types erased. */
export interface CallEntry {
  readonly path: ServicePath;
  answer(ctx: ServiceContext, query: URLSearchParams, address: string): Promise<object>;
}

/** Defines the call on `path`. Unless `session` is false, the caller must hold a live `serviceid`. */
export function defineCall<K extends ServicePath, P>(def: {
  path: K;
  session?: boolean;
  params: Schema<P>;
  handle: Handler<K, P>;
}): CallEntry {
  const needsSession = def.session !== false;
  const serviceidField = text(100);
  return {
    path: def.path,
    async answer(ctx, query, address) {
      let caller: Caller = { accountId: 0, serviceid: '', address };
      if (needsSession) {
        const serviceid = serviceidField.parse(query.get('serviceid') ?? '', ctx);
        const accountId = serviceid === undefined ? null : ctx.sessions.resolve(serviceid);
        if (serviceid === undefined || accountId === null)
          return { success: false, msg: SESSION_ENDED } satisfies FailureReply;
        caller = { accountId, serviceid, address };
      }
      const failure = (msg: string): FailureReply =>
        needsSession ? { success: false, msg, serviceid: caller.serviceid } : { success: false, msg };
      const parsed = parseParams(def.params, query, ctx);
      if (!parsed.ok) return failure(`参数错误：${parsed.bad}`);
      try {
        return await def.handle(ctx, parsed.value, caller);
      } catch (error) {
        if (error instanceof Refusal) return failure(error.message);
        ctx.log(
          `error in ${def.path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        return failure('服务器内部错误');
      }
    },
  };
}

/** Puts each call of `calls` on the router at the root path, answering as a script call. */
export function registerCalls(router: Router, ctx: ServiceContext, calls: readonly CallEntry[]): void {
  for (const call of calls) {
    router.on(`/${call.path}`, async (req, res) => {
      // A script request is a GET; anything else is no client of ours.
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendText(res, 405, 'method not allowed');
        return;
      }
      const callback = req.query.get('jsonpcallback');
      // Refuse a bad callback before doing any work.
      if (!isCallbackName(callback)) {
        sendJsonp(res, callback, null);
        return;
      }
      sendJsonp(res, callback, await call.answer(ctx, req.query, req.raw.socket.remoteAddress ?? ''));
    });
  }
}
