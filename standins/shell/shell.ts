/**
 * The app-runtime shell: plays the phone for the client's pages. It starts on the start page of
 * the app manifest unless its query names another first page:
 * /standins/shell/index.html?start=/appsM/c/pages/signin/login.html
 * (also `id` for the first window's id, `os`, `version` and `versionCode`).
 */
import './shell.css';
import type { RuntimeBridge } from '../../client/platform/runtime/bridge.ts';
import { createBrowserCredentialStore } from '../../client/platform/runtime/credentials.ts';
import type { OsName } from '../../client/platform/runtime/port.ts';
import { settings } from '../../client/js/constants.ts';
import appManifest from '../../client/public/manifest.json';
import { createBridge, type ShellDevices } from './bridge.ts';
import { ShellDownloader, ShellInstaller } from './downloads.ts';
import { ShellFiles } from './files.ts';
import { NativeDialogs } from './nativeDialog.ts';
import { ShellNotifications } from './notifications.ts';
import { allowedPageUrl, refusalText } from './pageAddress.ts';
import { PositionSource } from './position.ts';
import { ShellScanner } from './scanner.ts';
import { WindowStack, type WindowRecord } from './stack.ts';
import { createTestApi, type ShellTestApi } from './testApi.ts';
import { wirePanel } from './panel.ts';

declare global {
  interface Window {
    trackerRuntimeHost?: { bridgeFor(child: Window): RuntimeBridge | null };
    shellTest?: ShellTestApi;
  }
}

/** The host serves the client root here; the manifest names its start page relative to it. */
const DEFAULT_START = `/appsM/c/${appManifest.start}`;

function byId<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`shell: #${id} is missing`);
  return found as T;
}

document.title = byId('panel-title').textContent = `${appManifest.name} · ${document.title}`;

const query = new URLSearchParams(location.search);
const requestedStart = query.get('start') ?? DEFAULT_START;
/** The first page; null when the address asked for is refused, and then nothing opens. */
const startUrl = allowedPageUrl(requestedStart, location.href, location.origin);
const startId =
  query.get('id') ??
  (startUrl ? (new URL(startUrl).pathname.split('/').pop() ?? 'start').replace(/\.html$/, '') : 'start');
const os: OsName = query.get('os') === 'iOS' ? 'iOS' : 'Android';

const screen = byId('screen');
const waitingIndicator = byId('runtime-waiting');
const exitedNotice = byId('exited');
const toastLayer = byId('shell-toasts');

/** A line of the shell's own, such as what the system was asked to open. */
function shellToast(text: string): void {
  const item = document.createElement('div');
  item.className = 'shell-toast';
  item.textContent = text;
  toastLayer.append(item);
  setTimeout(() => item.remove(), 2500);
}

const missingApps = new Set<string>();
const opened: string[] = [];
const counts = { locationSettings: 0, restarts: 0 };

const stack = new WindowStack(
  screen,
  (record) => {
    devices.position.forget(record.id);
    devices.scanner.forget(record.id);
    devices.dialogs.forget(record.id);
    exitedNotice.hidden = stack.open().length > 0;
  },
  (on) => (waitingIndicator.hidden = !on),
);

const downloader = new ShellDownloader();
const devices: ShellDevices = {
  stack,
  position: new PositionSource(),
  downloader,
  installer: new ShellInstaller(downloader),
  scanner: new ShellScanner(),
  files: new ShellFiles(shellToast),
  dialogs: new NativeDialogs(byId('native-dialogs')),
  notifications: new ShellNotifications(byId('shell-notices')),
  credentials: createBrowserCredentialStore(window, 'shell-keychain'),
  os,
  version: query.get('version') ?? '9.1.0',
  versionCode: query.get('versionCode') ?? '910',
  userAgentToken: settings.appUserAgentToken,
  refusedOpen: (_from, url) => shellToast(refusalText(url)),
  openURL: (_from, url) => {
    const scheme = url.split(':', 1)[0]?.toLowerCase() ?? '';
    if (missingApps.has(scheme)) return false;
    opened.push(url);
    shellToast(`系统打开：${url}`);
    return true;
  },
  openLocationSourceSettings: () => {
    counts.locationSettings++;
    shellToast('系统：定位服务设置');
  },
  restart,
  back,
};

/** The back key (or a swipe): a system dialog first, else the page's back action. */
function back(record: WindowRecord | undefined = stack.front()): void {
  if (devices.dialogs.answerTop(-1) || !record) return;
  if ((record.listeners.get('back')?.size ?? 0) > 0) stack.send(record, 'back');
  else stack.close(record, 'auto');
}

function sendToAll(event: 'pause' | 'resume'): void {
  for (const record of stack.open()) stack.send(record, event);
}

function openStart(): void {
  if (startUrl) stack.openWindow(startUrl, startId, { animation: 'none' }, { opener: null, parent: null });
}

function restart(): void {
  counts.restarts++;
  for (const record of stack.open().reverse()) stack.close(record, 'none');
  openStart();
}

const bridges = new WeakMap<Document, RuntimeBridge>();
window.trackerRuntimeHost = {
  bridgeFor(child) {
    const record = stack.open().find((r) => r.frame.contentWindow === child);
    if (!record) return null;
    const doc = child.document;
    let bridge = bridges.get(doc);
    if (!bridge) {
      if (record.document !== doc) {
        record.document = doc;
        record.listeners.clear();
      }
      bridge = createBridge(devices, record, child);
      bridges.set(doc, bridge);
    }
    return bridge;
  },
};

const controls = {
  back: () => back(),
  pause: () => sendToAll('pause'),
  resume: () => sendToAll('resume'),
  restart,
};
window.shellTest = createTestApi({ devices, controls, missingApps, opened, counts });
wirePanel(window.shellTest, controls);
if (!startUrl) {
  const notice = byId('start-refused');
  notice.querySelector('p')!.textContent = refusalText(requestedStart);
  notice.hidden = false;
}
openStart();
