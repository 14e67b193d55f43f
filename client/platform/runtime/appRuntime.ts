/** The runtime of a page inside the app, over the runtime bridge. */
import type { PlatformRuntime } from './port.ts';
import type { RuntimeBridge } from './bridge.ts';
import { backActionSlot } from './backAction.ts';
import { pageClipboard } from './browserShare.ts';

/** Parses the runtime's version code; null when it reports none. */
function versionCodeOf(text: string): number | null {
  const code = Number.parseInt(text, 10);
  return Number.isFinite(code) ? code : null;
}

/** The app runtime of the page in `win`, reached through `bridge`. */
export function createAppRuntime(bridge: RuntimeBridge, win: Window): PlatformRuntime {
  const windows = bridge.windows;
  const defaultBack = () => windows.current().close('auto');
  const slot = backActionSlot(defaultBack);
  bridge.on('back', () => slot.back());
  // The window's first show is its first display; every later one is a return to it.
  const returnListeners: (() => void)[] = [];
  let shown = false;
  bridge.on('show', () => {
    if (shown) for (const listener of returnListeners) listener();
    shown = true;
  });
  return {
    environment: 'app',
    windows,
    os: bridge.os,
    clientVersion: bridge.version,
    clientVersionCode: versionCodeOf(bridge.versionCode),
    credentials: bridge.credentials,
    position: bridge.position,
    downloader: bridge.downloader,
    installer: bridge.installer,
    scanner: bridge.scanner,
    files: bridge.files,
    share: bridge.share,
    notifications: bridge.notifications,
    clipboard: pageClipboard(win),
    navigate: (url) => win.location.assign(url),
    onPause: (listener) => bridge.on('pause', listener),
    onResume: (listener) => bridge.on('resume', listener),
    onReady: (listener) => bridge.whenReady(listener),
    onPageShow: (listener) => bridge.on('show', listener),
    onPageReturn: (listener) => void returnListeners.push(listener),
    onWindowEvent: (name, listener) => bridge.onWindowEvent(name, listener),
    enableSwipeBack: () => bridge.enableSwipeBack(),
    setBackAction: slot.setBackAction,
    back: slot.back,
    defaultBack,
    openTab: (url) => void windows.open(url, url, { animation: 'slide-in-right', duration: 300 }),
    openExternal: (url) => bridge.openURL(url),
    openLocationSettings: () => {
      if (bridge.os === 'Android') bridge.openLocationSourceSettings();
      else void bridge.openURL('app-settings:');
    },
    restart: () => bridge.restart(),
    nativeConfirm: (message, title, buttons, onClose) =>
      bridge.confirm(message, title, buttons, onClose ?? (() => {})),
  };
}
