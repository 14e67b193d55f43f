/**
 * The one interface through which pages reach the phone runtime. A binding of the real runtime
 * or the development shell provides it to each page as `window.trackerRuntime`.
 */
import type { CredentialStore } from '../ports.ts';
import type {
  BarcodeScannerFactory,
  Downloader,
  FileSaver,
  OsName,
  PackageInstaller,
  PlatformWindows,
  PositionService,
  ShareSheet,
  SystemNotifications,
} from './port.ts';

/** Events the runtime sends to one page. `back` comes from the back key and from swipe-back. */
export type BridgeEvent = 'show' | 'pause' | 'resume' | 'back';

/** The phone runtime as one page sees it. */
export interface RuntimeBridge {
  /** The user agent of the page's web view, with the runtime's token in it. */
  readonly userAgent: string;
  readonly os: OsName;
  readonly version: string;
  /** The version code as the runtime reports it; empty when it has none. */
  readonly versionCode: string;
  readonly windows: PlatformWindows;
  readonly credentials: CredentialStore;
  readonly position: PositionService;
  readonly downloader: Downloader;
  readonly installer: PackageInstaller;
  readonly scanner: BarcodeScannerFactory;
  readonly files: FileSaver;
  readonly share: ShareSheet;
  readonly notifications: SystemNotifications;
  /** Runs `listener` (asynchronously) once the runtime is ready. */
  whenReady(listener: () => void): void;
  on(event: BridgeEvent, listener: () => void): void;
  onWindowEvent(name: string, listener: (detail: unknown) => void): void;
  /** Lets a swipe to the right send `back`. */
  enableSwipeBack(): void;
  /** Answers false when no app or system handler takes the address. */
  openURL(url: string): Promise<boolean>;
  /** Android's location-source settings screen. */
  openLocationSourceSettings(): void;
  restart(): void;
  confirm(message: string, title: string, buttons: string[], onClose: (buttonIndex: number) => void): void;
}

/** A host frame (the development shell) that hands each of its pages a bridge. */
interface BridgeHost {
  bridgeFor(child: Window): RuntimeBridge | null;
}

type WithBridge = Window & { trackerRuntime?: RuntimeBridge; trackerRuntimeHost?: BridgeHost };

/**
 * The runtime bridge of `win`: its own `trackerRuntime`, or one asked of the frame that holds
 * the page. Null in a plain browser, and when the parent frame is of another origin.
 */
export function findRuntimeBridge(win: Window): RuntimeBridge | null {
  const own = win as WithBridge;
  if (own.trackerRuntime) return own.trackerRuntime;
  if (win.parent === win) return null;
  try {
    const host = (win.parent as WithBridge).trackerRuntimeHost;
    const bridge = host?.bridgeFor(win) ?? null;
    if (bridge) own.trackerRuntime = bridge;
    return bridge;
  } catch {
    return null;
  }
}
