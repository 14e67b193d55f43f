/**
 * The collaborators a page controller receives. Entry points build it from the real ports;
 * tests build it from fakes.
 */
import type { Clock, CredentialStore, KeyValueStore } from '../platform/ports.ts';
import type { PlatformRuntime } from '../platform/runtime/port.ts';
import { findRuntimeBridge } from '../platform/runtime/bridge.ts';
import { createRuntime, pageUserAgent } from '../platform/runtime/index.ts';
import { createScreenKit, type PageKit } from '../platform/ui/kit.ts';
import { systemClock } from './clock.ts';
import { settings } from './constants.ts';
import { memoryStore } from './storage.ts';

export interface PageContext {
  runtime: PlatformRuntime;
  ui: PageKit;
  /** Local storage, shared by all pages and kept across restarts. */
  storage: KeyValueStore;
  /** Per-session storage (ends with the browser session). */
  sessionStorage: KeyValueStore;
  credentials: CredentialStore;
  clock: Clock;
  /** The page's own address. */
  href: string;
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

/** The context of the page running in `win`, from the real runtime, kit and storage. */
export function createPageContext(win: Window = window): PageContext {
  const bridge = findRuntimeBridge(win);
  const runtime = createRuntime(win, bridge, settings.appUserAgentToken);
  return {
    runtime,
    ui: createScreenKit(win.document, systemClock),
    storage: webStorage(() => win.localStorage),
    sessionStorage: webStorage(() => win.sessionStorage),
    credentials: runtime.credentials,
    clock: systemClock,
    href: win.location.href,
    userAgent: pageUserAgent(win, bridge),
  };
}
