/**
 * A page context for controller tests: the fake runtime, clock and storage, a scripted service,
 * and a screen kit that records toasts, confirms and alerts but draws prompts and dialogs in the
 * test document.
 */
import { readFileSync } from 'node:fs';
import type { FakeRuntime } from '../../platform/testing/fakeRuntime.ts';
import { createScreenKit } from '../../platform/ui/kit.ts';
import { serviceRoot, settings } from '../constants.ts';
import type { PageContext, PageTransports } from '../page/pageContext.ts';
import { createSession } from '../page/session.ts';
import { memoryStore } from '../storage.ts';
import { stopOnBack } from '../page/pageBack.ts';
import { createPageTimers } from '../page/timers.ts';
import { FAILURE_TOAST, TIMEOUT_TOAST, type JsonpCall } from '../transport.ts';
import type { FakeClock } from './fakeClock.ts';
import { createFakeScreenKit, type FakeScreenKit } from './fakeScreenKit.ts';
import { createScriptedTransport, type ScriptedTransport } from './scriptedTransport.ts';

/** Puts the body of a page's HTML file, without its scripts, into the test document. */
export function loadPageMarkup(htmlPath: string): void {
  const html = readFileSync(htmlPath, 'utf8');
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
}

/** What a test page may put in place of the context's defaults. */
export interface TestPageOptions {
  storedItems?: Record<string, string>;
  /** Outside requests; by default none answers. */
  getJson?: PageTransports['getJson'];
  scriptRequest?: PageTransports['scriptRequest'];
  referrer?: string;
  settings?: Partial<PageContext['settings']>;
  userAgent?: string;
}

/** A test page's context and the test's handles on its fakes. */
export interface TestPageContext {
  ctx: PageContext;
  kit: FakeScreenKit;
  storage: ReturnType<typeof memoryStore>;
  /**
   * The tracking service: both the page's calls and its quiet calls come here, through the
   * page's session as on a real page; a failure of a call (not a quiet one) toasts as the real
   * transport does.
   */
  service: ScriptedTransport;
}

/** `raw` as a page's call: it toasts each transport failure, then tells the caller. */
function toastingCall(raw: JsonpCall, toast: (message: string) => void): JsonpCall {
  return (path, params, onSuccess, onFailure, timeoutMs) => {
    raw(
      path,
      params,
      onSuccess,
      (status) => {
        toast(status === 'timeout' ? TIMEOUT_TOAST : FAILURE_TOAST);
        onFailure?.(status);
      },
      timeoutMs,
    );
  };
}

const never = <T>() => new Promise<T>(() => {});

/** The context of a test page at `href`, over the given fakes. */
export function createTestPageContext(
  href: string,
  runtime: FakeRuntime,
  clock: FakeClock,
  options: TestPageOptions = {},
): TestPageContext {
  const kit = createFakeScreenKit();
  const timers = createPageTimers(clock);
  const drawn = createScreenKit(document, timers.clock);
  const ui = { ...drawn, toast: kit.toast, confirm: kit.confirm, alert: kit.alert };
  const storage = memoryStore(options.storedItems);
  const service = createScriptedTransport({ stopped: () => timers.stopped });
  const session = createSession({
    ajaxJsonp: service.ajaxJsonp,
    storage,
    credentials: runtime.credentials,
    ui,
    runtime,
    clock: timers.clock,
    href,
  });
  const ctx: PageContext = {
    doc: document,
    runtime,
    ui,
    storage,
    sessionStorage: memoryStore(),
    credentials: runtime.credentials,
    timers,
    clock: timers.clock,
    transport: {
      call: session.checked(toastingCall(service.ajaxJsonp, kit.toast)),
      quietCall: session.checked(service.ajaxJsonp),
      getJson: options.getJson ?? (() => never()),
      scriptRequest: options.scriptRequest ?? (() => never()),
    },
    session,
    settings: { ...settings, ...options.settings },
    rootPath: serviceRoot(href),
    href,
    referrer: options.referrer ?? '',
    userAgent: options.userAgent ?? 'test',
  };
  // As the page's start does.
  stopOnBack(ctx);
  return { ctx, kit, storage, service };
}
