/**
 * The collaborators a page controller receives, and the one way a page starts. Entry points call
 * `startPage`; tests build the same context from fakes. This is the only module that reaches for
 * the page's window, document and address.
 */
import type { CredentialStore, KeyValueStore } from '../../platform/ports.ts';
import type { PlatformRuntime } from '../../platform/runtime/port.ts';
import { findRuntimeBridge } from '../../platform/runtime/bridge.ts';
import { createRuntime, pageUserAgent } from '../../platform/runtime/index.ts';
import { createScreenKit, type PageKit } from '../../platform/ui/kit.ts';
import { listenToWorker } from '../../platform/workerMessages.ts';
import { systemClock } from '../clock.ts';
import { clientRootOf } from '../url.ts';
import { serviceRoot, settings, type ClientSettings } from '../constants.ts';
import { createScriptRequest, type ScriptRequest } from '../scriptRequest.ts';
import type { Session } from './session.ts';
import { isEnglishChosen, memoryStore } from '../storage.ts';
import { createPageTimers, type PageTimers } from './timers.ts';
import { createTransport, type JsonpCall, type ScriptDocument, type Transport } from '../transport.ts';
import { stopOnBack } from './pageBack.ts';

/** The requests of a page. All of them end with the page: none is sent or answered after. */
export interface PageTransports {
  /** Tracking-service calls that toast a failure themselves. */
  call: JsonpCall;
  /** Tracking-service calls whose failure the page tells in its own words, or not at all. */
  quietCall: JsonpCall;
  /** Plain JSON GET requests (they never toast). */
  getJson: Transport['getJson'];
  /** Script requests to outside hosts that name their own reply parameter. */
  scriptRequest: ScriptRequest;
}

export interface PageContext {
  doc: Document;
  runtime: PlatformRuntime;
  ui: PageKit;
  /** Local storage, shared by all pages and kept across restarts. */
  storage: KeyValueStore;
  /** Per-session storage (ends with the browser session). */
  sessionStorage: KeyValueStore;
  credentials: CredentialStore;
  /** The page's timers; `stopAll` (back, close, logout) cancels every one and ends the requests. */
  timers: PageTimers;
  /** The page's clock: `timers.clock`. */
  clock: PageTimers['clock'];
  transport: PageTransports;
  /** The page's session: its current identifier, re-login and expired-session rules. */
  session: Session;
  settings: ClientSettings;
  /** Root of the tracking service for this page, absolute and ending in "/". */
  rootPath: string;
  /** The page's own address. */
  href: string;
  /** The address of the page that led here in a browser; empty when there is none. */
  referrer: string;
  /** The user agent the environment test reads: the app runtime's inside the app. */
  userAgent: string;
}

/** A web storage, or memory where the browser refuses it (storage disabled, sandboxed frame). */
function webStorage(open: () => Storage): KeyValueStore {
  try {
    return open();
  } catch {
    return memoryStore();
  }
}

/** What the page's requests are made over: a document, its timers and its toasts. */
export interface PageTransportDeps {
  doc: ScriptDocument;
  timers: PageTimers;
  ui: Pick<PageKit, 'toast'>;
  rootPath: string;
  fetch?: typeof fetch;
}

/** The requests of a page over `deps`, ended by the page's stop. */
export function createPageTransports(deps: PageTransportDeps): PageTransports {
  const common = {
    document: deps.doc,
    clock: deps.timers.clock,
    rootPath: deps.rootPath,
    stopped: () => deps.timers.stopped,
    ...(deps.fetch ? { fetch: deps.fetch } : {}),
  };
  const loud = createTransport({ ...common, ui: deps.ui });
  const quiet = createTransport({ ...common, ui: { toast: () => {} } });
  return {
    call: loud.ajaxJsonp,
    quietCall: quiet.ajaxJsonp,
    getJson: quiet.getJson,
    scriptRequest: createScriptRequest(common),
  };
}

/** The context of the sign-in page, which has no session yet: it is the page that makes one. */
export type SignInContext = Omit<PageContext, 'session'>;

/** The context of the page running in `win` without a session, from the real runtime, kit and storage. */
export function createSignInContext(win: Window = window): SignInContext {
  const bridge = findRuntimeBridge(win);
  const runtime = createRuntime(win, bridge, settings.appUserAgentToken);
  const href = win.location.href;
  const timers = createPageTimers(systemClock);
  const ui = createScreenKit(win.document, timers.clock);
  const rootPath = serviceRoot(href);
  return {
    doc: win.document,
    runtime,
    ui,
    storage: webStorage(() => win.localStorage),
    sessionStorage: webStorage(() => win.sessionStorage),
    credentials: runtime.credentials,
    timers,
    clock: timers.clock,
    transport: createPageTransports({ doc: win.document, timers, ui, rootPath, fetch: win.fetch.bind(win) }),
    settings,
    rootPath,
    href,
    referrer: win.document.referrer,
    userAgent: pageUserAgent(win, bridge),
  };
}

/** The performance mark set once the page's controller has started (its handlers are in place). */
export const PAGE_STARTED_MARK = 'page-started';

/**
 * Starts the page of this window: every entry point comes here with its controller, through
 * `startSignInPage` or, for the pages after the sign-in, `startPage` of pageStart.ts, which adds
 * the session. The sign-in page so bundles no session of its own. Every page starts with the
 * back action that stops it.
 */
export function startWithContext<C>(
  start: (ctx: C) => void,
  extend: (ctx: SignInContext) => C,
  win: Window = window,
): void {
  const ctx = createSignInContext(win);
  // In a plain browser the installable web app's part loads beside the page; what the worker
  // says about the page's first requests waits for it.
  const hearWorker = ctx.runtime.environment === 'browser' ? listenToWorker(win) : null;
  if (isEnglishChosen(ctx.storage)) {
    // Hidden until the English part has translated the page (which shows it); in Chinese should
    // that part fail to load.
    const { style } = win.document.documentElement;
    style.visibility = 'hidden';
    import('../i18n/pageEnglish.ts').then(
      (english) => english.showInEnglish(win.document, ctx.runtime),
      () => (style.visibility = ''),
    );
  }
  // Before the controller, which replaces it where leaving the page does more.
  stopOnBack(ctx);
  start(extend(ctx));
  win.performance.mark(PAGE_STARTED_MARK);
  if (hearWorker)
    void import('../../platform/offlineStart.ts').then((offline) =>
      offline.startOfflineSupport(win, clientRootOf(ctx.href), hearWorker),
    );
}

/** Starts the sign-in page, which has no session yet: it is the page that makes one. */
export function startSignInPage(start: (ctx: SignInContext) => void, win: Window = window): void {
  startWithContext(start, (ctx) => ctx, win);
}
