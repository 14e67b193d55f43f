/**
 * Everything the pages ask of the phone runtime, as one interface. The browser implementation
 * answers what a plain browser can and leaves the app-only services null; the app binding goes
 * through the runtime bridge.
 */
import type {
  AppWindow,
  AppWindows,
  CredentialStore,
  OpenWindowOptions,
  Runtime,
  WindowAnimation,
} from '../ports.ts';

/** The phone's operating system as the runtime names it; `other` outside a phone. */
export type OsName = 'Android' | 'iOS' | 'other';

/** A window of the app runtime, with what the pages do to it beyond closing. */
export interface PlatformWindow extends AppWindow {
  /** Shows a window that was opened hidden (or brings a shown one to the front). */
  show(animation?: WindowAnimation, duration?: number): void;
  /** Runs `listener` once the window's page has loaded; at once (asynchronously) when it already has. */
  onLoaded(listener: () => void): void;
  /** Runs `listener` once the window has closed. */
  onClosed(listener: () => void): void;
  readonly closed: boolean;
}

/** Window options beyond the entry animation. */
export interface OpenPlatformWindowOptions extends OpenWindowOptions {
  /** Create the window without showing it; `show()` it later (the scan window does). */
  hidden?: boolean;
}

/** The app runtime's windows. */
export interface PlatformWindows extends AppWindows {
  /** Every window, bottom of the stack first, hidden child windows included. */
  all(): PlatformWindow[];
  current(): PlatformWindow;
  opener(): PlatformWindow | null;
  /**
   * Opens `url` (resolved against the current page) in a window `id`. A window that already has
   * that id is brought to the front instead, and loads `url` if it shows another address.
   */
  open(url: string, id: string, options?: OpenPlatformWindowOptions): PlatformWindow;
  find(id: string): PlatformWindow | null;
  /** A hidden window for a web address, attached to the current window and closed with it. */
  openChild(url: string, id: string): PlatformWindow;
  /**
   * Fires the named event at `target`. `detail` must be plain data: the target gets a copy, as
   * it runs in a script context of its own.
   */
  fire(target: AppWindow, name: string, detail?: unknown): void;
}

/** Options of a position request, as the phone's position service takes them. */
export interface PositionOptions {
  /** Which location provider answers: the system's, or a map maker's network location. */
  provider?: 'system' | 'baidu' | 'amap';
  /** The datum the fix is wanted in. */
  coordsType?: CoordsType;
  enableHighAccuracy?: boolean;
  /** Ms before the request fails with a timeout. */
  timeout?: number;
  /** Age in ms of a cached fix that may answer instead of a new one; 0 asks for a fresh fix. */
  maximumAge?: number;
  /** Whether the runtime should look up the street address of the fix. */
  geocode?: boolean;
}

/** Datum of a fix: WGS-84 from satellites, GCJ-02 or BD-09 from the map makers' services. */
export type CoordsType = 'wgs84' | 'gcj02' | 'bd09ll';

/** One position fix. */
export interface PositionFix {
  longitude: number;
  latitude: number;
  /** Radius of uncertainty in metres, null when unknown. */
  accuracy: number | null;
  coordsType: CoordsType;
  /** When the fix was taken, ms since the epoch. */
  timestamp: number;
}

/**
 * A failed position request. `code` is the environment's own: in a browser 1 refused,
 * 2 unavailable, 3 timeout; in the app 1 location service off, 2 permission refused, 3 timeout,
 * 4 service unavailable, 8 network error, others as the runtime reports them.
 */
export interface PositionError {
  code: number;
  message: string;
}

/** The phone's (or browser's) position service. */
export interface PositionService {
  getCurrentPosition(
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
    options?: PositionOptions,
  ): void;
  /** Starts a continuous watch; each fix and each failure is reported until `clearWatch`. */
  watchPosition(
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
    options?: PositionOptions,
  ): number;
  clearWatch(watchId: number): void;
}

/** Options of one download. */
export interface DownloadOptions {
  /** Where to keep the file, such as `_doc/update/9.1.5.apk`; the runtime chooses when left out. */
  filename?: string;
  /** Bytes received so far and the total, 0 while the total is unknown. */
  onProgress?: (received: number, total: number) => void;
}

/** How a download ended: `status` is the HTTP status, 0 when no reply came. */
export interface DownloadResult {
  status: number;
  /** Path of the stored file (meaningful when `status` is 200). */
  file: string;
}

/** The runtime's file downloader. */
export interface Downloader {
  download(url: string, options?: DownloadOptions): Promise<DownloadResult>;
}

/** The runtime's installer of resource packages (.wgt) and install packages (.apk). */
export interface PackageInstaller {
  /**
   * Installs a downloaded file; without `force` the runtime refuses a resource package that is
   * not newer than the client. Rejects with the runtime's reason.
   */
  install(file: string, options?: { force?: boolean }): Promise<void>;
}

/** A file to keep: its name, MIME type and bytes. */
export interface FileToSave {
  name: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** Where files go: the runtime's file saving in the app, a download in a browser. */
export interface FileSaver {
  /** Rejects with the runtime's reason when the file could not be kept. */
  save(file: FileToSave): Promise<void>;
}

/** What the share sheet hands on. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Resolves once handed on; rejects when the user dismissed the sheet or it failed. */
  share(content: ShareContent): Promise<void>;
}

/** The system clipboard, for text. */
export interface TextClipboard {
  writeText(text: string): Promise<void>;
}

/** Notices of the system, shown even while the page is behind another window or the screen is off. */
export interface SystemNotifications {
  /** Rejects when the user has refused notifications, or there are none here. */
  show(title: string, body: string): Promise<void>;
}

/** Code kinds by the scanner's own kind numbers. */
export const BarcodeKind = {
  QR: 0,
  EAN13: 1,
  EAN8: 2,
  AZTEC: 3,
  DATAMATRIX: 4,
  UPCA: 5,
  UPCE: 6,
  CODABAR: 7,
  CODE39: 8,
  CODE93: 9,
  CODE128: 10,
  ITF: 11,
  MAXICODE: 12,
  PDF417: 13,
} as const;

/** What the scanner reports for a recognised code. */
export interface ScanResult {
  /** The scanner's kind number (`BarcodeKind`). */
  kind: number;
  content: string;
  /** Path of the snapshot the scanner kept. */
  file: string;
}

/** How a scanner looks and what it looks for. */
export interface ScannerOptions {
  kinds: number[];
  frameColor?: string;
  scanbarColor?: string;
}

/** What a scanner reports back. */
export interface ScannerHandlers {
  onMarked(result: ScanResult): void;
  /** The scanner could not start (camera refused or absent). */
  onError(error: { code: number; message: string }): void;
}

/** A barcode scanner drawn into part of a page. */
export interface BarcodeScanner {
  /** Starts (or resumes) scanning. */
  start(): void;
  /** Pauses scanning; `start` resumes it. */
  cancel(): void;
  /** Ends the scanner and removes its preview. */
  close(): void;
}

/** Makes scanners over an element of the page. */
export interface BarcodeScannerFactory {
  create(element: HTMLElement, options: ScannerOptions, handlers: ScannerHandlers): BarcodeScanner;
}

/** Everything a page asks of the runtime it runs in. */
export interface PlatformRuntime extends Runtime {
  readonly windows: PlatformWindows | null;
  readonly os: OsName;
  /** The client's version text as the runtime reports it; empty outside the app. */
  readonly clientVersion: string;
  /** The runtime's version code of the client; null when it reports none. */
  readonly clientVersionCode: number | null;
  readonly credentials: CredentialStore;
  /** Null where there is no position service. */
  readonly position: PositionService | null;
  /** App only; null in a browser. */
  readonly downloader: Downloader | null;
  /** App only; null in a browser. */
  readonly installer: PackageInstaller | null;
  /** App only; null in a browser. */
  readonly scanner: BarcodeScannerFactory | null;
  /** Saving a named file: the runtime's own in the app, a download in a browser. */
  readonly files: FileSaver;
  /** The runtime's share in the app, Web Share in a browser that has it; else null. */
  readonly share: ShareSheet | null;
  /** Null where the page may not write the clipboard. */
  readonly clipboard: TextClipboard | null;
  /**
   * The runtime's notices in the app; null in a browser, where a page that shows notices loads
   * the Notification API's port (`browserNotifications.ts`) with them.
   */
  readonly notifications: SystemNotifications | null;
  /** Runs `listener` once the runtime is ready (app only; never in a browser). */
  onReady(listener: () => void): void;
  /** Each time this page is shown: its first display and every return to it. */
  onPageShow(listener: () => void): void;
  /** Each return to this page, never its first display, however late the listener comes. */
  onPageReturn(listener: () => void): void;
  /** Named events fired at this page's window by another window. */
  onWindowEvent(name: string, listener: (detail: unknown) => void): void;
  /** A swipe to the right runs the back action (app only). */
  enableSwipeBack(): void;
  /** Replaces the back action, which the back arrow, the hardware back key and swipe-back run. */
  setBackAction(action: () => void): void;
  /** Runs the back action. */
  back(): void;
  /** The framework's own back action: close this window (app), go back in the history (browser). */
  defaultBack(): void;
  /** Opens an address in a new browser tab (in the app, a new window). */
  openTab(url: string): void;
  /** Hands an address to the system or another app; answers false when nothing can open it. */
  openExternal(url: string): Promise<boolean>;
  /** The system's location settings (Android) or the app's own settings page (other systems). */
  openLocationSettings(): void;
  /** Restarts the client. */
  restart(): void;
  /** A dialog of the system; `onClose` gets the tapped button's index, -1 when dismissed. */
  nativeConfirm(
    message: string,
    title: string,
    buttons: string[],
    onClose?: (buttonIndex: number) => void,
  ): void;
  /**
   * A text the page hands to the system (a notice) in the page's language; set by the English
   * part, since the page's own translation stays inside the page. Absent, texts go as written.
   */
  systemText?: (text: string) => string;
}
