/**
 * Opening pages and logging out (going back is pageBack.ts). In the app each page opens in a
 * window of its own; in a browser the address loads in place and back goes through the history.
 */
import type { WindowAnimation } from '../../platform/ports.ts';
import type { PlatformWindow } from '../../platform/runtime/port.ts';
import type { PageContext } from './pageContext.ts';
import type { PageTimers } from './timers.ts';
import { removeKey, StorageKeys } from '../storage.ts';
import { LOGIN_PAGE, resolvePageAddress } from '../url.ts';

/** Window id of the login page opened by a logout. */
export const LOGIN_WINDOW_ID = 'login';

/** What navigation needs of a page context; leaving a page stops its timers where it has them. */
export type NavigationContext = Pick<PageContext, 'runtime' | 'storage' | 'clock' | 'href'> & {
  timers?: Pick<PageTimers, 'stopAll'>;
};

/** A page address: `path` and its parameters, each value percent-encoded once. */
export function pageAddress(path: string, params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${path}?${query}`;
}

/** The page name of an address: `pages/device/carMain.html?cid=1` gives `carMain`. */
export function pageName(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return (path.split('/').pop() ?? '').replace(/\.html$/, '');
}

/** The page name of the address that led here in a browser; empty for none or an unreadable one. */
export function referrerPageName(referrer: string): string {
  try {
    return referrer === '' ? '' : pageName(new URL(referrer).pathname);
  } catch {
    return '';
  }
}

/** How a page opens. */
export interface OpenPageOptions {
  /** Window id; the page name when left out. */
  id?: string;
  /** Entry animation in the app (zoom-fade-out by default). */
  animation?: WindowAnimation;
  /** Length of the entry animation in ms (300 by default). */
  duration?: number;
  /** Whether the runtime shows its waiting indicator while the page loads. */
  showWaiting?: boolean;
  /** In a browser, open a new tab instead of loading in place (the legal pages). */
  browserTab?: boolean;
}

/**
 * Opens the page at `address` (relative to the client root). Answers the new window in the app,
 * null in a browser.
 */
export function openPage(
  ctx: NavigationContext,
  address: string,
  options: OpenPageOptions = {},
): PlatformWindow | null {
  const url = resolvePageAddress(address, ctx.href);
  const windows = ctx.runtime.windows;
  if (windows) {
    return windows.open(url, options.id ?? pageName(address), {
      animation: options.animation ?? 'zoom-fade-out',
      duration: options.duration ?? 300,
      ...(options.showWaiting === undefined ? {} : { showWaiting: options.showWaiting }),
    });
  }
  if (options.browserTab) ctx.runtime.openTab(url);
  else ctx.runtime.navigate(url);
  return null;
}

/** The login address a logout opens, made unique by the time. */
export function logoutAddress(now: number): string {
  return `${LOGIN_PAGE}?type=loginOut&t=${now}`;
}

/**
 * Logs out: `stopPage` cancels the page's timers and position watch, the automatic login is
 * switched off (the remembered account stays), and the login page opens with `type=loginOut`.
 * In the app the login window is opened before this window closes, since a closed window's
 * timers never run.
 */
export function logout(ctx: NavigationContext, stopPage?: () => void): void {
  stopPage?.();
  ctx.timers?.stopAll();
  removeKey(ctx.storage, StorageKeys.autolog);
  const url = resolvePageAddress(logoutAddress(ctx.clock.now()), ctx.href);
  const windows = ctx.runtime.windows;
  if (!windows) {
    ctx.runtime.navigate(url);
    return;
  }
  const current = windows.current();
  windows.open(url, LOGIN_WINDOW_ID, { animation: 'none', duration: 0 });
  if (current.id !== LOGIN_WINDOW_ID) current.close('none');
}

/** The back action of a root page: asks before logging out. */
export function askLogout(ctx: NavigationContext & Pick<PageContext, 'ui'>, stopPage?: () => void): void {
  ctx.ui.confirm('确定要退出登录吗？', '退出确认', ['取消', '确定'], (index) => {
    if (index === 1) logout(ctx, stopPage);
  });
}
