/**
 * A runtime for controller tests: it records what the page asks of it, and the test answers
 * position requests, downloads and installs by hand and fires the runtime's events.
 */
import type { CredentialStore, WindowAnimation } from '../ports.ts';
import type {
  BarcodeScanner,
  DownloadOptions,
  DownloadResult,
  FileToSave,
  OpenPlatformWindowOptions,
  OsName,
  PlatformRuntime,
  PlatformWindow,
  PositionError,
  PositionFix,
  PositionOptions,
  ScannerHandlers,
  ScannerOptions,
  ShareContent,
} from '../runtime/port.ts';

/** A window of the fake runtime, with what was done to it. */
export interface FakeWindow extends PlatformWindow {
  readonly parentId: string | null;
  readonly hidden: boolean;
  readonly openOptions: OpenPlatformWindowOptions;
  /** The animation it was closed with, once closed. */
  readonly closedWith: WindowAnimation | undefined;
  /** Lets the window's `onLoaded` listeners run. */
  load(): void;
}

/** A position request the test answers. */
export interface FakePositionRequest {
  readonly kind: 'once' | 'watch';
  readonly options: PositionOptions | undefined;
  /** Whether a watch was cleared (a single request never is). */
  readonly cleared: boolean;
  fix(fix: Partial<PositionFix> & Pick<PositionFix, 'longitude' | 'latitude'>): void;
  fail(error: PositionError): void;
}

/** A download the test ends. */
export interface FakeDownload {
  readonly url: string;
  readonly options: DownloadOptions | undefined;
  progress(received: number, total: number): void;
  finish(result: DownloadResult): void;
}

/** An install the test answers. */
export interface FakeInstall {
  readonly file: string;
  readonly force: boolean;
  succeed(): void;
  refuse(reason: string): void;
}

/** A scanner the test feeds. */
export interface FakeScanner extends BarcodeScanner {
  readonly element: HTMLElement;
  readonly options: ScannerOptions;
  readonly handlers: ScannerHandlers;
  readonly state: 'created' | 'scanning' | 'paused' | 'closed';
}

/** A native confirm the test answers. */
export interface FakeConfirm {
  readonly message: string;
  readonly title: string;
  readonly buttons: string[];
  answer(buttonIndex: number): void;
}

/** The fake runtime and its records. */
export interface FakeRuntime extends PlatformRuntime {
  readonly windowList: FakeWindow[];
  /** Every `windows.open` call, also those that found a window of that id. */
  readonly opens: { url: string; id: string; options: OpenPlatformWindowOptions }[];
  readonly navigations: string[];
  readonly tabs: string[];
  readonly externalOpens: string[];
  readonly fired: { target: string; name: string; detail: unknown }[];
  readonly positionRequests: FakePositionRequest[];
  readonly downloads: FakeDownload[];
  readonly installs: FakeInstall[];
  readonly scanners: FakeScanner[];
  readonly confirms: FakeConfirm[];
  /** Files saved and shares handed on, in order. */
  readonly savedFiles: FileToSave[];
  readonly shares: ShareContent[];
  /** Text written to the clipboard. */
  readonly copied: string[];
  /** Notices shown through the runtime, refused ones included. */
  readonly notices: { title: string; body: string; shown: boolean }[];
  readonly counts: { restarts: number; locationSettings: number; historyBacks: number; swipeBack: number };
  emit(event: 'ready' | 'pageShow' | 'pause' | 'resume'): void;
  emitWindowEvent(name: string, detail?: unknown): void;
  /** The hardware back key. */
  pressBack(): void;
  /** Addresses that `openExternal` cannot open (answers false). */
  unopenable: Set<string>;
}

/** How the fake starts. */
export interface FakeRuntimeOptions {
  environment?: 'app' | 'browser' | 'wechat';
  os?: OsName;
  clientVersion?: string;
  clientVersionCode?: number | null;
  /** The current window's id and address (app). */
  windowId?: string;
  href?: string;
  /** Windows below the current one, bottom first (app). */
  below?: { id: string; url: string }[];
  credentials?: CredentialStore;
  /** Whether a share sheet is there (the app's always is; a browser's by default not). */
  share?: boolean;
  /** Whether the clipboard may be written (by default yes). */
  clipboard?: boolean;
  /** Whether notices are there (by default yes), and whether the user refuses them. */
  notifications?: 'shown' | 'refused' | 'absent';
}

function memoryCredentials(): CredentialStore {
  const values = new Map<string, string>();
  return {
    keepsValues: true,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/** A fake runtime; `app` has windows, `browser` and `wechat` have none. */
export function createFakeRuntime(options: FakeRuntimeOptions = {}): FakeRuntime {
  const environment = options.environment ?? 'app';
  const isApp = environment === 'app';
  const listeners = new Map<string, ((detail?: unknown) => void)[]>();
  const listen = (name: string, fn: (detail?: unknown) => void) =>
    listeners.set(name, [...(listeners.get(name) ?? []), fn]);
  const emitTo = (name: string, detail?: unknown) => {
    for (const fn of listeners.get(name) ?? []) fn(detail);
  };
  // The first page show is the first display; the later ones are returns.
  let shown = false;

  const windowList: FakeWindow[] = [];
  const opens: FakeRuntime['opens'] = [];
  const makeWindow = (
    id: string,
    url: string,
    openOptions: OpenPlatformWindowOptions,
    parentId: string | null,
  ) => {
    let closedWith: WindowAnimation | undefined;
    let loaded = false;
    let hidden = openOptions.hidden === true || parentId !== null;
    const onLoaded: (() => void)[] = [];
    const onClosed: (() => void)[] = [];
    const win: FakeWindow = {
      id,
      url,
      parentId,
      openOptions,
      get hidden() {
        return hidden;
      },
      get closed() {
        return closedWith !== undefined;
      },
      get closedWith() {
        return closedWith;
      },
      close(animation = 'auto') {
        if (closedWith !== undefined) return;
        closedWith = animation;
        for (const child of windowList.filter((w) => w.parentId === id)) child.close('none');
        onClosed.splice(0).forEach((fn) => fn());
      },
      show: () => void (hidden = false),
      onLoaded: (fn) => (loaded ? fn() : void onLoaded.push(fn)),
      onClosed: (fn) => void onClosed.push(fn),
      load() {
        loaded = true;
        onLoaded.splice(0).forEach((fn) => fn());
      },
    };
    windowList.push(win);
    return win;
  };
  const open = () => windowList.filter((w) => !w.closed);
  for (const below of options.below ?? []) makeWindow(below.id, below.url, {}, null);
  const current = makeWindow(
    options.windowId ?? 'current',
    options.href ?? 'http://client.test/pages/x/current.html',
    {},
    null,
  );
  const openerWindow =
    open()
      .filter((w) => w !== current && w.parentId === null)
      .pop() ?? null;

  let backAction: (() => void) | null = null;
  const navigations: string[] = [];
  const counts = { restarts: 0, locationSettings: 0, historyBacks: 0, swipeBack: 0 };
  const defaultBack = () => (isApp ? current.close('auto') : void counts.historyBacks++);

  const positionRequests: FakePositionRequest[] = [];
  const clearers = new Map<number, () => void>();
  const request = (
    kind: 'once' | 'watch',
    onFix: (f: PositionFix) => void,
    onError: (e: PositionError) => void,
    opts?: PositionOptions,
  ): number => {
    let cleared = false;
    let answered = false;
    const live = () => !cleared && !(kind === 'once' && answered);
    positionRequests.push({
      kind,
      options: opts,
      get cleared() {
        return cleared;
      },
      fix(fix) {
        if (!live()) return;
        answered = true;
        onFix({ accuracy: 10, coordsType: 'wgs84', timestamp: Date.now(), ...fix });
      },
      fail(error) {
        if (!live()) return;
        answered = true;
        onError(error);
      },
    });
    clearers.set(positionRequests.length, () => (cleared = true));
    return positionRequests.length;
  };

  const downloads: FakeDownload[] = [];
  const installs: FakeInstall[] = [];
  const scanners: FakeScanner[] = [];
  const confirms: FakeConfirm[] = [];
  const fired: FakeRuntime['fired'] = [];
  const tabs: string[] = [];
  const externalOpens: string[] = [];
  const unopenable = new Set<string>();
  const savedFiles: FileToSave[] = [];
  const shares: ShareContent[] = [];
  const copied: string[] = [];
  const notices: FakeRuntime['notices'] = [];
  const noticeMode = options.notifications ?? 'shown';

  const runtime: FakeRuntime = {
    environment,
    windows: isApp
      ? {
          all: () => open(),
          current: () => current,
          opener: () => openerWindow,
          open(url, id, opts = {}) {
            opens.push({ url, id, options: opts });
            const existing = open().find((w) => w.id === id);
            return existing ?? makeWindow(id, url, opts, null);
          },
          find: (id) => open().find((w) => w.id === id) ?? null,
          openChild: (url, id) => makeWindow(id, url, { hidden: true }, current.id),
          fire: (target, name, detail) => void fired.push({ target: target.id, name, detail }),
        }
      : null,
    os: options.os ?? (isApp ? 'Android' : 'other'),
    clientVersion: options.clientVersion ?? (isApp ? '9.1.0' : ''),
    clientVersionCode:
      options.clientVersionCode === undefined ? (isApp ? 910 : null) : options.clientVersionCode,
    credentials: options.credentials ?? memoryCredentials(),
    position: {
      getCurrentPosition: (onFix, onError, opts) => void request('once', onFix, onError, opts),
      watchPosition: (onFix, onError, opts) => request('watch', onFix, onError, opts),
      clearWatch: (id) => clearers.get(id)?.(),
    },
    downloader: isApp
      ? {
          download: (url, opts) =>
            new Promise<DownloadResult>((resolve) => {
              downloads.push({
                url,
                options: opts,
                progress: (r, t) => opts?.onProgress?.(r, t),
                finish: resolve,
              });
            }),
        }
      : null,
    installer: isApp
      ? {
          install: (file, opts) =>
            new Promise<void>((resolve, reject) => {
              installs.push({
                file,
                force: opts?.force === true,
                succeed: resolve,
                refuse: (reason) => reject(new Error(reason)),
              });
            }),
        }
      : null,
    scanner: isApp
      ? {
          create(element, opts, handlers) {
            let state: FakeScanner['state'] = 'created';
            const scanner: FakeScanner = {
              element,
              options: opts,
              handlers,
              get state() {
                return state;
              },
              start: () => void (state !== 'closed' && (state = 'scanning')),
              cancel: () => void (state !== 'closed' && (state = 'paused')),
              close: () => void (state = 'closed'),
            };
            scanners.push(scanner);
            return scanner;
          },
        }
      : null,
    files: { save: async (file) => void savedFiles.push(file) },
    share: (options.share ?? isApp) ? { share: async (content) => void shares.push(content) } : null,
    clipboard: (options.clipboard ?? true) ? { writeText: async (text) => void copied.push(text) } : null,
    notifications:
      noticeMode === 'absent'
        ? null
        : {
            show: async (title, body) => {
              notices.push({ title, body, shown: noticeMode === 'shown' });
              if (noticeMode === 'refused') throw new Error('refused');
            },
          },
    navigate: (url) => void navigations.push(url),
    onPause: (fn) => listen('pause', fn),
    onResume: (fn) => listen('resume', fn),
    onReady: (fn) => listen('ready', fn),
    onPageShow: (fn) => listen('pageShow', fn),
    onPageReturn: (fn) => listen('pageReturn', fn),
    onWindowEvent: (name, fn) => listen(`event:${name}`, fn),
    enableSwipeBack: () => void counts.swipeBack++,
    setBackAction: (fn) => void (backAction = fn),
    back: () => (backAction ?? defaultBack)(),
    defaultBack,
    openTab: (url) => void tabs.push(url),
    openExternal: async (url) => {
      externalOpens.push(url);
      return !unopenable.has(url);
    },
    openLocationSettings: () => void counts.locationSettings++,
    restart: () => void counts.restarts++,
    nativeConfirm: (message, title, buttons, onClose) =>
      void confirms.push({ message, title, buttons, answer: (index) => onClose?.(index) }),
    windowList,
    opens,
    navigations,
    tabs,
    externalOpens,
    fired,
    positionRequests,
    downloads,
    installs,
    scanners,
    confirms,
    savedFiles,
    shares,
    copied,
    notices,
    counts,
    unopenable,
    emit: (event) => {
      emitTo(event);
      if (event !== 'pageShow') return;
      if (shown) emitTo('pageReturn');
      shown = true;
    },
    emitWindowEvent: (name, detail) => emitTo(`event:${name}`, detail),
    pressBack: () => runtime.back(),
  };
  return runtime;
}
