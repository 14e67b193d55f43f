/** The runtime of a page in a plain or WeChat browser: pages load in place, back is the history. */
import type { Environment } from '../env.ts';
import type { OsName, PlatformRuntime } from './port.ts';
import { backActionSlot } from './backAction.ts';
import { pageClipboard, webShare } from './browserShare.ts';
import { lazyBrowserCredentialStore } from './lazyCredentials.ts';
import { lazyPositionService } from './lazyGeolocation.ts';

/** The phone system a browser's user agent names; `other` on a desktop. */
export function osFromUserAgent(userAgent: string): OsName {
  if (/android/i.test(userAgent)) return 'Android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'iOS';
  return 'other';
}

/** The browser runtime of the page in `win`. */
export function createBrowserRuntime(win: Window, environment: Exclude<Environment, 'app'>): PlatformRuntime {
  const defaultBack = () => win.history.back();
  const slot = backActionSlot(defaultBack);
  const geolocation = (win.navigator as Navigator | undefined)?.geolocation;
  const never = () => {};
  return {
    environment,
    windows: null,
    os: osFromUserAgent(win.navigator.userAgent),
    clientVersion: '',
    clientVersionCode: null,
    credentials: lazyBrowserCredentialStore(win),
    position: geolocation ? lazyPositionService(geolocation) : null,
    downloader: null,
    installer: null,
    scanner: null,
    // Saving a file is rare: its code loads with the first file.
    files: { save: async (file) => (await import('./browserFiles.ts')).downloadSaver(win).save(file) },
    share: webShare(win),
    // A browser's notices go through the Notification API, which the page that shows them loads.
    notifications: null,
    clipboard: pageClipboard(win),
    navigate: (url) => win.location.assign(url),
    // A browser has no pause, resume or ready of a phone runtime, and no other windows to hear from.
    onPause: never,
    onResume: never,
    onReady: never,
    onWindowEvent: never,
    onPageShow: (listener) => win.addEventListener('pageshow', () => listener()),
    // A page the browser shows again kept its script context; its first display is a load.
    onPageReturn: (listener) =>
      win.addEventListener('pageshow', (event) => {
        if (event.persisted) listener();
      }),
    // The browser has its own swipe and back button, which go through the history.
    enableSwipeBack: never,
    setBackAction: slot.setBackAction,
    back: slot.back,
    defaultBack,
    openTab: (url) => void win.open(url, '_blank', 'noopener'),
    openExternal: async (url) => {
      try {
        return win.open(url, '_blank') !== null;
      } catch {
        return false;
      }
    },
    openLocationSettings: never,
    restart: () => win.location.reload(),
    nativeConfirm: (message, _title, buttons, onClose) => {
      const accepted = win.confirm(message);
      onClose?.(accepted ? 0 : buttons.length > 1 ? 1 : -1);
    },
  };
}
