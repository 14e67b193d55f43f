/** The runtime bridge the shell hands to each page: the phone runtime as that page sees it. */
import type { CredentialStore } from '../../client/platform/ports.ts';
import type { RuntimeBridge } from '../../client/platform/runtime/bridge.ts';
import type { OsName, PlatformWindows } from '../../client/platform/runtime/port.ts';
import type { ShellDownloader, ShellInstaller } from './downloads.ts';
import type { ShellFiles } from './files.ts';
import type { NativeDialogs } from './nativeDialog.ts';
import type { ShellNotifications } from './notifications.ts';
import { allowedPageUrl, refusalText } from './pageAddress.ts';
import type { PositionSource } from './position.ts';
import type { ShellScanner } from './scanner.ts';
import { callPage, type WindowRecord, type WindowStack } from './stack.ts';

/** What the shell plays of the phone, shared by every window. */
export interface ShellDevices {
  stack: WindowStack;
  position: PositionSource;
  downloader: ShellDownloader;
  installer: ShellInstaller;
  scanner: ShellScanner;
  files: ShellFiles;
  dialogs: NativeDialogs;
  notifications: ShellNotifications;
  credentials: CredentialStore;
  os: OsName;
  version: string;
  versionCode: string;
  /** The runtime's token, added to each page's user agent. */
  userAgentToken: string;
  /** Tells that a page asked for a window on an address the shell refuses. */
  refusedOpen(from: WindowRecord, url: string): void;
  /** Hands an address to the system; false when no app takes it. */
  openURL(from: WindowRecord, url: string): boolean;
  openLocationSourceSettings(from: WindowRecord): void;
  restart(): void;
  /** The back key or a swipe in `record`. */
  back(record: WindowRecord): void;
}

const SWIPE_EDGE_PX = 28;
const SWIPE_MIN_PX = 80;

/** Copies plain data into the target page's own script context. */
function copyInto(target: Window | null, detail: unknown): unknown {
  if (detail === undefined || !target) return detail;
  const text = JSON.stringify(detail);
  return (target as Window & typeof globalThis).JSON.parse(text);
}

const swiping = new WeakSet<Document>();

/** A swipe to the right from the left edge of the page runs the back action. */
function listenForSwipe(page: Window, onSwipe: () => void): void {
  if (swiping.has(page.document)) return;
  swiping.add(page.document);
  let start: { x: number; y: number } | null = null;
  page.addEventListener('pointerdown', (event) => {
    start = event.clientX <= SWIPE_EDGE_PX ? { x: event.clientX, y: event.clientY } : null;
  });
  page.addEventListener('pointerup', (event) => {
    if (start && event.clientX - start.x >= SWIPE_MIN_PX && Math.abs(event.clientY - start.y) < SWIPE_MIN_PX)
      onSwipe();
    start = null;
  });
}

/** The bridge of the page now loaded in `record`. */
export function createBridge(devices: ShellDevices, record: WindowRecord, page: Window): RuntimeBridge {
  const { stack } = devices;
  const doc = page.document;
  const current = () => record.document === doc && !record.closed;
  const resolve = (url: string) => new URL(url, page.location.href).href;
  // A window runs in the shell's origin: a page's request may name only a page of it.
  const pageUrl = (url: string): string => {
    const allowed = allowedPageUrl(url, page.location.href, window.location.origin);
    if (allowed !== null) return allowed;
    devices.refusedOpen(record, url);
    throw new Error(refusalText(url));
  };
  const listen = (event: string, listener: (detail?: unknown) => void) => {
    if (!current()) return;
    const set = record.listeners.get(event) ?? new Set();
    set.add(listener);
    record.listeners.set(event, set);
  };

  const windows: PlatformWindows = {
    all: () => stack.open().map((r) => stack.handle(r)),
    current: () => stack.handle(record),
    opener: () => (record.opener && !record.opener.closed ? stack.handle(record.opener) : null),
    open: (url, id, options = {}) =>
      stack.handle(stack.openWindow(pageUrl(url), id, options, { opener: record, parent: null })),
    find: (id) => {
      const found = stack.find(id);
      return found ? stack.handle(found) : null;
    },
    openChild: (url, id) =>
      stack.handle(stack.openWindow(pageUrl(url), id, { hidden: true }, { opener: record, parent: record })),
    fire: (target, name, detail) => {
      const to = stack.recordOf(target);
      stack.log.push({ op: 'fire', from: record.id, to: target.id, name, detail: copyInto(window, detail) });
      if (!to) return;
      setTimeout(() => stack.send(to, `event:${name}`, copyInto(to.frame.contentWindow, detail)), 0);
    },
  };

  return {
    userAgent: `${page.navigator.userAgent} ${devices.userAgentToken}`,
    os: devices.os,
    version: devices.version,
    versionCode: devices.versionCode,
    windows,
    credentials: devices.credentials,
    position: {
      getCurrentPosition: (onFix, onError, options) =>
        devices.position.getCurrentPosition(
          record.id,
          (f) => callPage(() => onFix(f)),
          (e) => callPage(() => onError(e)),
          options,
        ),
      watchPosition: (onFix, onError, options) =>
        devices.position.watchPosition(
          record.id,
          (f) => callPage(() => onFix(f)),
          (e) => callPage(() => onError(e)),
          options,
        ),
      clearWatch: (id) => devices.position.clearWatch(id),
    },
    downloader: { download: (url, options) => devices.downloader.download(record.id, resolve(url), options) },
    installer: {
      install: (file, options) => devices.installer.install(record.id, file, options?.force === true),
    },
    scanner: {
      create: (element, options, handlers) => devices.scanner.create(record.id, element, options, handlers),
    },
    files: { save: (file) => devices.files.save(record.id, file) },
    share: { share: (content) => devices.files.share(record.id, content) },
    notifications: { show: (title, body) => devices.notifications.show(record.id, title, body) },
    whenReady: (listener) => void setTimeout(() => current() && callPage(listener), 0),
    on: (event, listener) => listen(event, listener),
    onWindowEvent: (name, listener) => listen(`event:${name}`, listener),
    enableSwipeBack: () => listenForSwipe(page, () => current() && devices.back(record)),
    openURL: async (url) => devices.openURL(record, url),
    openLocationSourceSettings: () => devices.openLocationSourceSettings(record),
    restart: () => devices.restart(),
    confirm: (message, title, buttons, onClose) =>
      devices.dialogs.confirm(record.id, message, title, buttons, onClose),
  };
}
