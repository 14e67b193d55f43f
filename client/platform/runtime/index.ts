/** Picks the runtime of a page: the app's when the runtime interface is there and announces the app. */
import { detectEnvironment, isWeChatUserAgent } from '../env.ts';
import type { PlatformRuntime } from './port.ts';
import type { RuntimeBridge } from './bridge.ts';
import { createAppRuntime } from './appRuntime.ts';
import { createBrowserRuntime } from './browserRuntime.ts';

/** The user agent a page tests: the runtime's when its bridge is there, else the browser's. */
export function pageUserAgent(win: Window, bridge: RuntimeBridge | null): string {
  return bridge?.userAgent ?? win.navigator.userAgent;
}

/**
 * The runtime of the page in `win`. It is the app's only when the runtime interface is present
 * and the user agent carries `appToken`; otherwise the page is in a (WeChat) browser.
 */
export function createRuntime(win: Window, bridge: RuntimeBridge | null, appToken: string): PlatformRuntime {
  const userAgent = pageUserAgent(win, bridge);
  if (bridge && detectEnvironment(userAgent, appToken) === 'app') return createAppRuntime(bridge, win);
  return createBrowserRuntime(win, isWeChatUserAgent(userAgent) ? 'wechat' : 'browser');
}
