/**
 * Script requests (JSONP) to outside hosts whose reply function goes in a parameter of their
 * own choosing (`callback`, `cb`) rather than the tracking service's `jsonpcallback`. Unlike the
 * service transport they show nothing: each caller says what a failure means to the user.
 */
import type { Clock, TimerId } from '../platform/ports.ts';
import type { JsonpParams, JsonpStatus, ScriptDocument } from './transport.ts';

/** How a script request ended: the object the reply passed, or why there was none. */
export type ScriptResult = { ok: true; reply: unknown } | { ok: false; status: JsonpStatus };

/** One request: `url` with `params` in order, then `callbackParam` = the reply name and `_`. */
export type ScriptRequest = (
  url: string,
  params: JsonpParams,
  callbackParam: string,
  timeoutMs: number,
) => Promise<ScriptResult>;

/** What script requests need from their page. */
export interface ScriptRequestDeps {
  document: ScriptDocument;
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  /** Where reply functions are named; the document's window by default. */
  scope?: Record<string, unknown>;
}

let sequence = 0;

/** Makes the script requests of a page. */
export function createScriptRequest(deps: ScriptRequestDeps): ScriptRequest {
  const doc = deps.document;
  const scope =
    deps.scope ??
    (doc.defaultView as unknown as Record<string, unknown> | null) ??
    (globalThis as unknown as Record<string, unknown>);
  const { clock } = deps;

  return (url, params, callbackParam, timeoutMs) =>
    new Promise<ScriptResult>((resolve) => {
      const now = clock.now();
      let name: string;
      do name = `outside${now}_${++sequence}`;
      while (name in scope);
      const script = doc.createElement('script');
      let timer: TimerId | null = null;
      let settled = false;
      const finish = (result: ScriptResult): void => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        script.onload = null;
        script.onerror = null;
        script.remove();
        // A late reply still calls the name: leave a function that does nothing.
        scope[name] = () => delete scope[name];
        if (result.ok) delete scope[name];
        resolve(result);
      };
      scope[name] = (reply: unknown) => finish({ ok: true, reply });
      script.onload = () => finish({ ok: false, status: 'parsererror' });
      script.onerror = () => finish({ ok: false, status: 'error' });
      if (timeoutMs > 0) timer = clock.setTimeout(() => finish({ ok: false, status: 'timeout' }), timeoutMs);
      const query = new URLSearchParams();
      for (const [key, value] of Object.entries(params)) query.append(key, String(value));
      query.append(callbackParam, name);
      query.append('_', String(now));
      script.async = true;
      script.src = `${url}${url.includes('?') ? '&' : '?'}${query.toString()}`;
      (doc.head ?? doc.documentElement).appendChild(script);
    });
}
