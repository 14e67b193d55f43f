/**
 * Script requests (JSONP) to outside hosts whose reply function goes in a parameter of their
 * own choosing (`callback`, `cb`) rather than the tracking service's `jsonpcallback`. Unlike the
 * service transport they show nothing: each caller says what a failure means to the user.
 */
import type { JsonpParams, ScriptResult, ScriptSenderDeps } from './transport.ts';
import { createScriptSender } from './transport.ts';

export type { ScriptResult };

/** One request: `url` with `params` in order, then `callbackParam` = the reply name and `_`. */
export type ScriptRequest = (
  url: string,
  params: JsonpParams,
  callbackParam: string,
  timeoutMs: number,
) => Promise<ScriptResult>;

/** What script requests need from their page. */
export type ScriptRequestDeps = ScriptSenderDeps;

/** Makes the script requests of a page, answered as promises. */
export function createScriptRequest(deps: ScriptRequestDeps): ScriptRequest {
  const send = createScriptSender(deps);
  return (url, params, callbackParam, timeoutMs) =>
    new Promise<ScriptResult>((resolve) => send(url, params, callbackParam, timeoutMs, resolve));
}
