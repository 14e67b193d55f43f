/**
 * The collaborators a page controller receives. Entry points build it from the real ports;
 * tests build it from fakes.
 */
import type { Clock, CredentialStore, KeyValueStore, Runtime, ScreenKit } from '../platform/ports.ts';

export interface PageContext {
  runtime: Runtime;
  ui: ScreenKit;
  /** Local storage, shared by all pages and kept across restarts. */
  storage: KeyValueStore;
  /** Per-session storage (ends with the browser session). */
  sessionStorage: KeyValueStore;
  credentials: CredentialStore;
  clock: Clock;
  /** The page's own address. */
  href: string;
  userAgent: string;
}
