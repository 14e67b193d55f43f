/**
 * Requests to the tracking service and to outside JSON services. Service calls are script
 * requests (JSONP): the reply body calls a function named in the query. Everything the
 * transport touches (document, timers, toasts) is injected so tests can drive it.
 */
import type { Clock, ScreenKit, TimerId } from '../platform/ports.ts';
import { debugLog } from './log.ts';

/** Why a script request failed: no reply in time, the request failed, or the reply never called back. */
export type JsonpStatus = 'timeout' | 'error' | 'parsererror';

/** One query parameter value; it is form-encoded by the transport. */
export type ParamValue = string | number | boolean;

/** Query parameters of a call, sent in their insertion order. */
export type JsonpParams = Readonly<Record<string, ParamValue>>;

/** A service call: path under `rootPath`, parameters, reply and failure callbacks, timeout in ms (0: none). */
export type JsonpCall = (
  path: string,
  params: JsonpParams,
  onSuccess: (reply: unknown) => void,
  onFailure?: (status: JsonpStatus) => void,
  timeoutMs?: number,
) => void;

/** Outcome of a plain JSON GET. */
export type JsonResult =
  | { ok: true; status: number; data: unknown }
  | { ok: false; status: number; reason: 'timeout' | 'network' | 'http' | 'parse' };

/** Timeout of a call that names none. */
export const DEFAULT_TIMEOUT_MS = 10000;
/** Toast of a call that timed out. */
export const TIMEOUT_TOAST = '请求超时，请检查网络';
/** Toast of any other failed call. */
export const FAILURE_TOAST = '网络请求失败';
/** A page's toast for a request of its own that got no reply. */
export const NETWORK_TOAST = '网络请求失败，请检查网络';

/** The part of a document that script requests use. */
export interface ScriptDocument {
  createElement(tagName: 'script'): HTMLScriptElement;
  readonly head: Pick<Node, 'appendChild'> | null;
  readonly documentElement: Pick<Node, 'appendChild'>;
  readonly currentScript: object | null;
  /** The window: where script errors are reported. */
  readonly defaultView: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
}

/** What a transport needs from its page. */
export interface TransportDeps {
  document: ScriptDocument;
  clock: Clock;
  ui: Pick<ScreenKit, 'toast'>;
  /** Root of the tracking service, ending in "/". */
  rootPath: string;
  /** Where reply functions are named; the document's window by default. */
  scope?: Record<string, unknown>;
  fetch?: typeof fetch;
  /** Whether the page has stopped: then nothing more is sent and no reply is handed on. */
  stopped?: () => boolean;
}

/** The requests of one page. */
export interface Transport {
  ajaxJsonp: JsonpCall;
  /** A plain JSON GET with a timeout (0: none); it never rejects. */
  getJson(url: string, options?: { timeoutMs?: number }): Promise<JsonResult>;
  /** Toasts `message`, or the failure toast, and logs the data. */
  handleAjaxError(data: unknown, message?: string): void;
}

/** How one script request ended: the object the reply passed, or why there was none. */
export type ScriptResult = { ok: true; reply: unknown } | { ok: false; status: JsonpStatus };

/**
 * Sends one script request: `url` with `params` in order, then `callbackParam` = the reply
 * function's name and the cache-defeating `_`. `done` runs once, synchronously with the reply.
 */
export type ScriptSend = (
  url: string,
  params: JsonpParams,
  callbackParam: string,
  timeoutMs: number,
  done: (result: ScriptResult) => void,
) => void;

/**
 * The address of one script request: the parameters form-encoded in their order, then the
 * reply function's name and the cache-defeating value.
 */
export function buildCallUrl(
  base: string,
  params: JsonpParams,
  callbackName: string,
  cacheBuster: string,
  callbackParam = 'jsonpcallback',
): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) query.append(name, String(value));
  query.append(callbackParam, callbackName);
  query.append('_', cacheBuster);
  return `${base}${base.includes('?') ? '&' : '?'}${query.toString()}`;
}

function hasTimeout(ms: number): boolean {
  return ms > 0 && Number.isFinite(ms);
}

/** The path alone, for logs: a query may carry a password or a key. */
function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? '';
}

const noop = (): void => {};

// Shared by every sender of the page, so two requests never pick the same name.
let sequence = 0;

/** What script requests need from their page. */
export interface ScriptSenderDeps {
  document: ScriptDocument;
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  /** Where reply functions are named; the document's window by default. */
  scope?: Record<string, unknown>;
  /** Whether the page has stopped: then nothing more is sent and no reply is handed on. */
  stopped?: () => boolean;
}

/**
 * How long a replied request's script element and reply name stay before they are swept away
 * together: removing them inside the reply cost more than handling it, and a burst of replies
 * (one per device of a map) is then cleared in one task of its own.
 */
export const SCRIPT_SWEEP_MS = 1000;

/**
 * The script requests of a page. Each request ends once, on reply, failure or timeout, and
 * leaves no script element behind (a replied one is swept away shortly after); its reply name
 * and error filter stay only until a timed-out script finally ends, so a late reply raises no
 * error.
 */
export function createScriptSender(deps: ScriptSenderDeps): ScriptSend {
  const { document: doc, clock } = deps;
  const scope =
    deps.scope ??
    (doc.defaultView as unknown as Record<string, unknown> | null) ??
    (globalThis as unknown as Record<string, unknown>);

  function nextCallbackName(now: number): string {
    let name: string;
    do name = `jsonp${now}_${++sequence}`;
    while (name in scope);
    return name;
  }

  const stopped = deps.stopped ?? (() => false);

  // The scripts whose errors are silenced, by address: one listener for all of them.
  const silenced = new Map<string, object>();
  let listening = false;
  // A reply that is not script (a proxy's HTML error page) throws a SyntaxError that onload
  // cannot catch; the request fails anyway, so the error stays out of the console. A
  // cross-origin reply's error is muted and carries no address: then the running script tells.
  const silenceOwnError = (event: Event): void => {
    const { filename } = event as ErrorEvent;
    const running = doc.currentScript as { src?: unknown } | null;
    const own = filename
      ? silenced.has(filename)
      : running !== null && silenced.get(String(running.src)) === running;
    if (own) event.preventDefault();
  };

  let swept: Array<() => void> = [];
  let sweepTimer: TimerId | null = null;
  const sweepLater = (release: () => void): void => {
    swept.push(release);
    if (sweepTimer !== null) return;
    sweepTimer = clock.setTimeout(() => {
      sweepTimer = null;
      const releases = swept;
      swept = [];
      for (const sweep of releases) sweep();
    }, SCRIPT_SWEEP_MS);
  };

  return (url, params, callbackParam, timeoutMs, done) => {
    if (stopped()) return;
    const now = clock.now();
    const name = nextCallbackName(now);
    const script = doc.createElement('script');
    // the address as the error events name it, read once: the element resolves it on every read
    let src = '';
    let settled = false;
    let timer: TimerId | null = null;

    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      clock.clearTimeout(timer);
      return true;
    };
    const release = (): void => {
      script.onload = null;
      script.onerror = null;
      script.remove();
      delete scope[name];
      silenced.delete(src);
    };

    scope[name] = (reply: unknown) => {
      if (!settle()) return;
      // what runs after the reply in that script is no longer ours to silence
      silenced.delete(src);
      sweepLater(release);
      if (!stopped()) done({ ok: true, reply });
    };
    // A script that ran without calling back was no reply (not script, or it threw).
    script.onload = () => {
      if (settled && !silenced.has(src)) return;
      release();
      if (settle() && !stopped()) done({ ok: false, status: 'parsererror' });
    };
    script.onerror = () => {
      release();
      if (settle() && !stopped()) done({ ok: false, status: 'error' });
    };
    if (hasTimeout(timeoutMs)) {
      timer = clock.setTimeout(() => {
        if (!settle()) return;
        scope[name] = noop;
        script.remove();
        done({ ok: false, status: 'timeout' });
      }, timeoutMs);
    }
    if (!listening) {
      listening = true;
      doc.defaultView?.addEventListener('error', silenceOwnError, true);
    }
    script.async = true;
    script.src = buildCallUrl(url, params, name, `${now}${sequence}`, callbackParam);
    src = script.src;
    silenced.set(src, script);
    (doc.head ?? doc.documentElement).appendChild(script);
  };
}

/** Makes a transport over the given document, clock and toast. */
export function createTransport(deps: TransportDeps): Transport {
  const { clock, ui } = deps;
  const fetchJson = deps.fetch ?? ((input, init) => fetch(input, init));
  const send = createScriptSender(deps);

  const ajaxJsonp: JsonpCall = (path, params, onSuccess, onFailure, timeoutMs = DEFAULT_TIMEOUT_MS) => {
    send(deps.rootPath + path, params, 'jsonpcallback', timeoutMs, (result) => {
      if (result.ok) {
        onSuccess(result.reply);
        return;
      }
      ui.toast(result.status === 'timeout' ? TIMEOUT_TOAST : FAILURE_TOAST);
      debugLog(['ajaxJsonp failed', path, result.status]);
      onFailure?.(result.status);
    });
  };

  const stopped = deps.stopped ?? (() => false);
  // A stopped page asks nothing and hears nothing: its requests never settle.
  const never = new Promise<JsonResult>(() => {});

  async function getJson(
    url: string,
    { timeoutMs = DEFAULT_TIMEOUT_MS }: { timeoutMs?: number } = {},
  ): Promise<JsonResult> {
    if (stopped()) return never;
    const controller = new AbortController();
    let timedOut = false;
    const timer = hasTimeout(timeoutMs)
      ? clock.setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : null;
    let result: JsonResult;
    try {
      const response = await fetchJson(url, { signal: controller.signal, cache: 'no-store' });
      const body = await response.text();
      // Local files (status 0) count when what they hold is JSON.
      if (response.ok || response.status === 0) {
        try {
          result = { ok: true, status: response.status, data: JSON.parse(body) as unknown };
        } catch {
          result = { ok: false, status: response.status, reason: 'parse' };
        }
      } else {
        result = { ok: false, status: response.status, reason: 'http' };
      }
    } catch {
      result = { ok: false, status: 0, reason: timedOut ? 'timeout' : 'network' };
    } finally {
      clock.clearTimeout(timer);
    }
    if (!result.ok) debugLog(['getJson failed', withoutQuery(url), result.reason, result.status]);
    return stopped() ? never : result;
  }

  function handleAjaxError(data: unknown, message?: string): void {
    ui.toast(message || FAILURE_TOAST);
    debugLog(['handleAjaxError', data]);
  }

  return { ajaxJsonp, getJson, handleAjaxError };
}
