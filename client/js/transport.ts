/**
 * Requests to the tracking service and to outside JSON services. Service calls are script
 * requests (JSONP): the reply body calls a function named in the query. Everything the
 * transport touches (document, timers, toasts) is injected so tests can drive it.
 */
import type { Clock, ScreenKit, TimerId } from '../platform/ports.ts';
import type { PageContext } from './pageContext.ts';
import { rootPath as configuredRootPath } from './constants.ts';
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

/** The part of a document that script requests use. */
export interface ScriptDocument {
  createElement(tagName: 'script'): HTMLScriptElement;
  readonly head: Pick<Node, 'appendChild'> | null;
  readonly documentElement: Pick<Node, 'appendChild'>;
  readonly defaultView: object | null;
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
}

/** The requests of one page. */
export interface Transport {
  ajaxJsonp: JsonpCall;
  /** A plain JSON GET with a timeout (0: none); it never rejects. */
  getJson(url: string, options?: { timeoutMs?: number }): Promise<JsonResult>;
  /** Toasts `message`, or the failure toast, and logs the data. */
  handleAjaxError(data: unknown, message?: string): void;
}

/**
 * The address of one script request: the parameters form-encoded in their order, then the
 * reply function's name and the cache-defeating value.
 */
export function buildCallUrl(
  base: string,
  params: JsonpParams,
  callbackName: string,
  cacheBuster: string,
): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) query.append(name, String(value));
  query.append('jsonpcallback', callbackName);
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

// Shared by every transport of the page, so two transports never pick the same name.
let sequence = 0;

/** Makes a transport over the given document, clock and toast. */
export function createTransport(deps: TransportDeps): Transport {
  const { document: doc, clock, ui } = deps;
  const scope =
    deps.scope ??
    (doc.defaultView as unknown as Record<string, unknown> | null) ??
    (globalThis as unknown as Record<string, unknown>);
  const fetchJson = deps.fetch ?? globalThis.fetch.bind(globalThis);

  function nextCallbackName(now: number): string {
    let name: string;
    do name = `jsonp${now}_${++sequence}`;
    while (name in scope);
    return name;
  }

  const ajaxJsonp: JsonpCall = (path, params, onSuccess, onFailure, timeoutMs = DEFAULT_TIMEOUT_MS) => {
    const now = clock.now();
    const name = nextCallbackName(now);
    const script = doc.createElement('script');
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
    };
    const fail = (status: JsonpStatus): void => {
      ui.toast(status === 'timeout' ? TIMEOUT_TOAST : FAILURE_TOAST);
      debugLog(['ajaxJsonp failed', path, status]);
      onFailure?.(status);
    };

    scope[name] = (reply: unknown) => {
      if (!settle()) return;
      release();
      onSuccess(reply);
    };
    // A script that ran without calling back was no reply (not script, or it threw).
    script.onload = () => {
      release();
      if (settle()) fail('parsererror');
    };
    script.onerror = () => {
      release();
      if (settle()) fail('error');
    };
    if (hasTimeout(timeoutMs)) {
      timer = clock.setTimeout(() => {
        if (!settle()) return;
        // A late reply still calls the name: keep a no-op there until the script ends.
        scope[name] = noop;
        script.remove();
        fail('timeout');
      }, timeoutMs);
    }
    script.async = true;
    script.src = buildCallUrl(deps.rootPath + path, params, name, `${now}${sequence}`);
    (doc.head ?? doc.documentElement).appendChild(script);
  };

  async function getJson(
    url: string,
    { timeoutMs = DEFAULT_TIMEOUT_MS }: { timeoutMs?: number } = {},
  ): Promise<JsonResult> {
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
    return result;
  }

  function handleAjaxError(data: unknown, message?: string): void {
    ui.toast(message || FAILURE_TOAST);
    debugLog(['handleAjaxError', data]);
  }

  return { ajaxJsonp, getJson, handleAjaxError };
}

/** The transport of a page: its own document, the service root of the settings, the page's clock and toasts. */
export function createPageTransport(ctx: Pick<PageContext, 'ui' | 'clock'>): Transport {
  return createTransport({
    document: globalThis.document,
    clock: ctx.clock,
    ui: ctx.ui,
    rootPath: configuredRootPath,
  });
}
