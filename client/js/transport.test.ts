import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeClock } from './testing/fakeClock.ts';
import { createFakeScreenKit } from './testing/fakeScreenKit.ts';
import type { JsonpStatus, ScriptDocument } from './transport.ts';
import { buildCallUrl, createTransport, FAILURE_TOAST, SCRIPT_SWEEP_MS, TIMEOUT_TOAST } from './transport.ts';

const ROOT = 'https://track.example/svc/';

/**
 * The script elements go into a container that is not part of any document, so nothing is
 * fetched; the test plays the browser by calling the reply function, firing load/error or
 * raising script errors on the stand-in window.
 */
function setup() {
  const head = document.createElement('div');
  const view = new EventTarget();
  let running: object | null = null;
  const doc: ScriptDocument = {
    createElement: (tag) => document.createElement(tag),
    head,
    documentElement: head,
    get currentScript() {
      return running;
    },
    defaultView: view,
  };
  /** Raises a script error as the browser would, while `source` runs; true when it was silenced. */
  const raise = (filename: string, source: object | null = null): boolean => {
    running = source;
    const event = new ErrorEvent('error', { filename, cancelable: true });
    view.dispatchEvent(event);
    running = null;
    return event.defaultPrevented;
  };
  const scope: Record<string, unknown> = {};
  const clock = createFakeClock(1_700_000_000_000);
  const ui = createFakeScreenKit();
  const transport = createTransport({ document: doc, clock, ui, rootPath: ROOT, scope });
  const onSuccess = vi.fn();
  const onFailure = vi.fn<(status: JsonpStatus) => void>();
  const script = () => head.querySelector('script');
  const query = () => new URL(script()!.src).searchParams;
  const callbackName = () => query().get('jsonpcallback')!;
  const replyFn = () => scope[callbackName()] as (reply: unknown) => void;
  return {
    head,
    scope,
    clock,
    ui,
    transport,
    onSuccess,
    onFailure,
    script,
    query,
    callbackName,
    replyFn,
    raise,
  };
}

describe('buildCallUrl', () => {
  it('form-encodes the parameters in their order, then the reply name and the cache value', () => {
    const url = buildCallUrl(
      `${ROOT}car_bcs_lastpos.do`,
      { version: 5, name: '%E5%BC%A0 a', pwd: 'p&w=d', forexp: 0 },
      'cb1',
      '42',
    );
    expect(url).toBe(
      `${ROOT}car_bcs_lastpos.do?version=5&name=%25E5%25BC%25A0+a&pwd=p%26w%3Dd&forexp=0&jsonpcallback=cb1&_=42`,
    );
  });

  it('appends to an address that already has a query', () => {
    expect(buildCallUrl('https://h/x.do?a=1', { b: true }, 'cb', '1')).toBe(
      'https://h/x.do?a=1&b=true&jsonpcallback=cb&_=1',
    );
  });
});

describe('ajaxJsonp', () => {
  it('requests rootPath + path with the parameters first, a plain-identifier reply name and a fresh cache value', () => {
    const t = setup();
    t.transport.ajaxJsonp('team_bcs_load.do', { serviceid: 's1', b: 2 }, t.onSuccess);
    const first = t.script()!;
    const url = new URL(first.src);
    expect(url.origin + url.pathname).toBe(`${ROOT}team_bcs_load.do`);
    expect([...url.searchParams.keys()]).toEqual(['serviceid', 'b', 'jsonpcallback', '_']);
    expect(t.callbackName()).toMatch(/^[A-Za-z_$][\w$]*$/);
    expect(typeof t.scope[t.callbackName()]).toBe('function');

    t.transport.ajaxJsonp('team_bcs_load.do', { serviceid: 's1', b: 2 }, t.onSuccess);
    const [a, b] = [...t.head.querySelectorAll('script')].map((s) => new URL(s.src).searchParams);
    expect(a!.get('jsonpcallback')).not.toBe(b!.get('jsonpcallback'));
    expect(a!.get('_')).not.toBe(b!.get('_'));
  });

  it('hands the reply to onSuccess and leaves no script, name or timer behind', () => {
    const t = setup();
    t.transport.ajaxJsonp('x.do', {}, t.onSuccess, t.onFailure);
    const name = t.callbackName();
    t.replyFn()({ success: true, n: 1 });
    expect(t.onSuccess).toHaveBeenCalledWith({ success: true, n: 1 });
    // the script and its name go a moment later, in a task of their own
    t.script()!.dispatchEvent(new Event('load'));
    t.clock.advance(SCRIPT_SWEEP_MS);
    expect(t.script()).toBeNull();
    expect(name in t.scope).toBe(false);
    expect(t.clock.pendingCount()).toBe(0);
    t.clock.advance(20_000);
    expect(t.onFailure).not.toHaveBeenCalled();
    expect(t.ui.toasts).toEqual([]);
  });

  it('sweeps the scripts of a burst of replies away together, with one timer', () => {
    const t = setup();
    for (let i = 0; i < 3; i++) t.transport.ajaxJsonp(`x${i}.do`, {}, t.onSuccess, t.onFailure, 0);
    const scripts = [...t.head.querySelectorAll('script')];
    for (const script of scripts) {
      const name = new URL(script.src).searchParams.get('jsonpcallback')!;
      (t.scope[name] as (reply: unknown) => void)({ success: true });
      script.dispatchEvent(new Event('load'));
    }
    expect(t.onSuccess).toHaveBeenCalledTimes(3);
    expect(t.onFailure).not.toHaveBeenCalled();
    expect(t.clock.pendingCount()).toBe(1);
    t.clock.advance(SCRIPT_SWEEP_MS);
    expect(t.head.querySelectorAll('script')).toHaveLength(0);
    expect(Object.keys(t.scope)).toEqual([]);
  });

  it.each([
    ['load' as const, 'parsererror', FAILURE_TOAST],
    ['error' as const, 'error', FAILURE_TOAST],
  ])('a script that fires %s without calling back fails with %s', (event, status, toast) => {
    const t = setup();
    t.transport.ajaxJsonp('x.do', {}, t.onSuccess, t.onFailure);
    const name = t.callbackName();
    t.script()!.dispatchEvent(new Event(event));
    expect(t.onFailure).toHaveBeenCalledExactlyOnceWith(status);
    expect(t.ui.toasts.map((x) => x.message)).toEqual([toast]);
    expect(t.script()).toBeNull();
    expect(name in t.scope).toBe(false);
    expect(t.clock.pendingCount()).toBe(0);
  });

  it('times out with its toast, then swallows the late reply and frees the name when the script ends', () => {
    const t = setup();
    t.transport.ajaxJsonp('x.do', {}, t.onSuccess, t.onFailure, 3000);
    const name = t.callbackName();
    const script = t.script()!;
    const lateReply = t.replyFn();
    t.clock.advance(2999);
    expect(t.onFailure).not.toHaveBeenCalled();
    t.clock.advance(1);
    expect(t.onFailure).toHaveBeenCalledExactlyOnceWith('timeout');
    expect(t.ui.toasts.map((x) => x.message)).toEqual([TIMEOUT_TOAST]);
    expect(t.script()).toBeNull();

    // The late script calls whatever is under the name, then fires load.
    (t.scope[name] as (reply: unknown) => void)({ success: true });
    lateReply({ success: true });
    script.dispatchEvent(new Event('load'));
    expect(t.onSuccess).not.toHaveBeenCalled();
    expect(t.onFailure).toHaveBeenCalledTimes(1);
    expect(name in t.scope).toBe(false);
  });

  it.each([0, Infinity])('sets no timer for a timeout of %s', (timeoutMs) => {
    const t = setup();
    t.transport.ajaxJsonp('x.do', {}, t.onSuccess, t.onFailure, timeoutMs);
    expect(t.clock.pendingCount()).toBe(0);
    t.replyFn()({ success: true });
    expect(t.onSuccess).toHaveBeenCalledOnce();
  });

  it('uses the 10 s default timeout', () => {
    const t = setup();
    t.transport.ajaxJsonp('x.do', {}, t.onSuccess, t.onFailure);
    t.clock.advance(9999);
    expect(t.onFailure).not.toHaveBeenCalled();
    t.clock.advance(1);
    expect(t.onFailure).toHaveBeenCalledWith('timeout');
  });

  it('logs the failed path and status but not the query that holds the password', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setup();
    t.transport.ajaxJsonp('login_bcs_login.do', { name: 'u', pwd: 'hunter2' }, t.onSuccess, t.onFailure);
    t.script()!.dispatchEvent(new Event('error'));
    const lines = log.mock.calls.map((call) => String(call[0])).join('\n');
    expect(lines).toContain('login_bcs_login.do');
    expect(lines).toContain('error');
    expect(lines).not.toContain('hunter2');
  });
});

describe('script errors of a request', () => {
  it.each([
    ['the reply', (t: ReturnType<typeof setup>) => t.replyFn()({ success: true })],
    ['load', (t: ReturnType<typeof setup>) => t.script()!.dispatchEvent(new Event('load'))],
    ['error', (t: ReturnType<typeof setup>) => t.script()!.dispatchEvent(new Event('error'))],
  ])('are silenced only while it runs, and no longer once %s ends it', (_end, end) => {
    const t = setup();
    t.transport.ajaxJsonp('x.do', {}, t.onSuccess, t.onFailure);
    const script = t.script()!;
    expect(t.raise(script.src)).toBe(true);
    expect(t.raise('https://track.example/app.js')).toBe(false);
    end(t);
    expect(t.raise(script.src)).toBe(false);
  });

  it('a muted (cross-origin) error is silenced when the request script is the one running', () => {
    const t = setup();
    t.transport.ajaxJsonp('x.do', {}, t.onSuccess, t.onFailure);
    const script = t.script()!;
    expect(t.raise('', script)).toBe(true);
    expect(t.raise('', document.createElement('script'))).toBe(false);
    expect(t.raise('')).toBe(false);
  });

  it('stay silenced after a timeout until the late script ends', () => {
    const t = setup();
    t.transport.ajaxJsonp('x.do', {}, t.onSuccess, t.onFailure, 100);
    const script = t.script()!;
    t.clock.advance(100);
    expect(t.onFailure).toHaveBeenCalledWith('timeout');
    expect(t.raise(script.src)).toBe(true);
    script.dispatchEvent(new Event('load'));
    expect(t.raise(script.src)).toBe(false);
  });
});

describe('getJson', () => {
  afterEach(() => vi.restoreAllMocks());

  function withFetch(respond: (signal: AbortSignal) => Promise<Response>) {
    const clock = createFakeClock();
    const fetch = vi.fn((_url: string | URL | Request, init?: RequestInit) => respond(init!.signal!));
    const transport = createTransport({
      document: {
        createElement: (tag) => document.createElement(tag),
        head: null,
        documentElement: document.body,
        currentScript: null,
        defaultView: null,
      },
      clock,
      ui: createFakeScreenKit(),
      rootPath: ROOT,
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    return { clock, fetch, getJson: transport.getJson };
  }

  const response = (body: string, status: number) => {
    const r = new Response(status === 0 ? null : body, { status: status === 0 ? 200 : status });
    if (status === 0) {
      // Local files answer with status 0, which a Response cannot be constructed with.
      Object.defineProperties(r, {
        status: { value: 0 },
        ok: { value: false },
        text: { value: async () => body },
      });
    }
    return r;
  };

  it.each([
    ['a JSON body', '{"version":"1.2"}', 200, { ok: true, status: 200, data: { version: '1.2' } }],
    ['a local file (status 0) that parses', '[1]', 0, { ok: true, status: 0, data: [1] }],
    ['a local file that does not parse', 'nope', 0, { ok: false, status: 0, reason: 'parse' }],
    ['a body that is not JSON', '<html>', 200, { ok: false, status: 200, reason: 'parse' }],
    ['an HTTP error', '{}', 404, { ok: false, status: 404, reason: 'http' }],
  ])('answers %s', async (_what, body, status, expected) => {
    const { getJson } = withFetch(async () => response(body, status));
    await expect(getJson('https://h/version.jsp')).resolves.toEqual(expected);
  });

  it('answers network for a request that fails', async () => {
    const { getJson } = withFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(getJson('https://h/x')).resolves.toEqual({ ok: false, status: 0, reason: 'network' });
  });

  it('aborts a request that outlasts its timeout', async () => {
    const { getJson, clock } = withFetch(
      (signal) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const pending = getJson('https://h/slow', { timeoutMs: 5000 });
    clock.advance(5000);
    await expect(pending).resolves.toEqual({ ok: false, status: 0, reason: 'timeout' });
    expect(clock.pendingCount()).toBe(0);
  });
});

describe('handleAjaxError', () => {
  it.each([
    [undefined, FAILURE_TOAST],
    ['', FAILURE_TOAST],
    ['保存失败', '保存失败'],
  ])('with message %j toasts %s', (message, toast) => {
    const ui = createFakeScreenKit();
    const head = document.createElement('div');
    const { handleAjaxError } = createTransport({
      document: {
        createElement: (tag) => document.createElement(tag),
        head,
        documentElement: head,
        currentScript: null,
        defaultView: null,
      },
      clock: createFakeClock(),
      ui,
      rootPath: ROOT,
    });
    handleAjaxError({ success: false }, message);
    expect(ui.toasts.map((x) => x.message)).toEqual([toast]);
  });
});
