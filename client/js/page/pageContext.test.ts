/*
 * Tests the stop of a page from two sides: the requests made over its timers, and the back action
 * it gets at its start. The first group builds the transports over a fake clock and scripts that
 * never load, so a time-out comes only when a test advances that clock. The second starts a page
 * in the test window through `startWithContext`. Once the timers are stopped, nothing pending may
 * fire and no new request may go out.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createPageTransports, startWithContext, type SignInContext } from './pageContext.ts';
import { createFakeClock } from '../testing/fakeClock.ts';
import { createFakeScreenKit } from '../testing/fakeScreenKit.ts';
import { createPageTimers } from './timers.ts';
import type { JsonpStatus } from '../transport.ts';
import { detachedScriptDocument } from '../testing/detachedScripts.ts';

/** A page whose scripts never load: they go into a container outside any document. */
function page() {
  const { doc, head } = detachedScriptDocument(new EventTarget());
  const clock = createFakeClock(1_700_000_000_000);
  const timers = createPageTimers(clock);
  const ui = createFakeScreenKit();
  const fetch = vi.fn(async () => new Response('{"ok":1}'));
  const transport = createPageTransports({ doc, timers, ui, rootPath: 'https://svc.test/', fetch });
  const scripts = () => head.querySelectorAll('script');
  return { clock, timers, ui, fetch, transport, scripts };
}

describe('the requests of a page', () => {
  it('toast their failure, unless quiet', async () => {
    const { clock, ui, transport } = page();
    const loud = vi.fn<(status: JsonpStatus) => void>();
    const quiet = vi.fn<(status: JsonpStatus) => void>();
    transport.call('a.do', {}, vi.fn(), loud, 100);
    transport.quietCall('b.do', {}, vi.fn(), quiet, 100);
    clock.advance(100);
    await vi.waitFor(() => expect(quiet).toHaveBeenCalledWith('timeout'));
    expect(loud).toHaveBeenCalledWith('timeout');
    // Two calls timed out but there is one toast: the quiet call's failure reached its handler
    // alone.
    expect(ui.toasts.map((t) => t.message)).toEqual(['请求超时，请检查网络']);
  });

  it('end with the page: a stop mid-timeout leaves no timer, and nothing is sent or answered after', async () => {
    const { clock, timers, transport, fetch, scripts } = page();
    const answered = vi.fn();
    transport.call('a.do', {}, answered, answered, 5000);
    const pendingJson = transport.getJson('https://svc.test/x.json', { timeoutMs: 5000 }).then(answered);
    // One timer for the time-out of each request; the stop must cancel both.
    expect(clock.pendingCount()).toBe(2);
    timers.stopAll();
    expect(clock.pendingCount()).toBe(0);
    // Counted after the stop, so the script of `a.do` does not blur whether the later calls add
    // one.
    const before = scripts().length;
    transport.call('b.do', {}, answered, answered, 5000);
    void transport.scriptRequest('https://other.test/', {}, 'cb', 5000).then(answered);
    void transport.getJson('https://svc.test/y.json').then(answered);
    expect(scripts()).toHaveLength(before);
    // The one fetch is that of `x.json`, sent before the stop.
    expect(fetch).toHaveBeenCalledOnce();
    clock.advance(10_000);
    // `pendingJson` may never settle once the page has stopped, so the wait is capped at 20 ms of
    // real time, which the fake clock does not drive.
    await Promise.race([pendingJson, new Promise((done) => setTimeout(done, 20))]);
    expect(answered).not.toHaveBeenCalled();
  });
});

describe('the start of a page', () => {
  // A page in a plain browser loads its offline part beside it; loaded here first, that load
  // ends with the test instead of after the test file's window has gone.
  beforeAll(() => import('../../platform/offlineStart.ts'));
  afterEach(() => vi.useRealTimers());

  /** Starts a page in this window whose controller is `controller`; answers its context. */
  function start(controller: (ctx: SignInContext) => void = () => {}): SignInContext {
    let started: SignInContext | null = null;
    startWithContext(
      (ctx: SignInContext) => {
        started = ctx;
        controller(ctx);
      },
      (ctx) => ctx,
      window,
    );
    // The controller runs synchronously inside `startWithContext`, so `started` must be set by
    // now.
    if (started === null) throw new Error('the controller did not run');
    return started;
  }

  it('gives the page a back action that stops it: no timer runs and no request goes out after', () => {
    // Faked before the start, because the controller sets its 15 s poll while the page starts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const historyBack = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const poll = vi.fn();
    const ctx = start((page) => void page.clock.setTimeout(poll, 15_000));
    const scripts = () => document.querySelectorAll('script').length;
    // The controller set no back action, so this runs the starting one: it stops the timers, then
    // steps back in the history.
    ctx.runtime.back();
    expect(ctx.timers.stopped).toBe(true);
    expect(historyBack).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(60_000);
    expect(poll).not.toHaveBeenCalled();
    const before = scripts();
    ctx.transport.call('car_bcs_lastpos.do', {}, poll, poll, 5000);
    expect(scripts()).toBe(before);
  });

  it('keeps the back action the controller sets in place of it', () => {
    const own = vi.fn();
    // `startWithContext` sets its own back action before it calls the controller, so this one
    // replaces it. The stop belonged to the replaced action, hence `stopped` stays false.
    const ctx = start((page) => page.runtime.setBackAction(own));
    ctx.runtime.back();
    expect(own).toHaveBeenCalledOnce();
    expect(ctx.timers.stopped).toBe(false);
  });
});
