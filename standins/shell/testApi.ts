/** The shell's test interface, `window.shellTest`: read the windows and script the phone. */
import { BarcodeKind } from '../../client/platform/runtime/port.ts';
import type { ShellDevices } from './bridge.ts';
import type { DownloadRecord, InstallRecord, ScriptedDownload } from './downloads.ts';
import type { SavedFileRecord, ShareRecord } from './files.ts';
import type { NativeDialogRecord } from './nativeDialog.ts';
import type { NotificationRecord } from './notifications.ts';
import type { PositionRequestRecord } from './position.ts';
import type { ScannerRecord } from './scanner.ts';
import type { WindowLogEntry } from './stack.ts';

/** One open window as a test sees it. */
export interface ShellWindowInfo {
  id: string;
  url: string;
  hidden: boolean;
  loaded: boolean;
  /** The topmost shown window. */
  front: boolean;
  openerId: string | null;
  parentId: string | null;
}

/** The shell's buttons, as functions. */
export interface ShellControls {
  back(): void;
  pause(): void;
  resume(): void;
  restart(): void;
}

/** What a test can read and do. Everything answers plain data. */
export interface ShellTestApi extends ShellControls {
  /** Open windows, bottom of the stack first. */
  windows(): ShellWindowInfo[];
  /** Opens, closes and events fired, in order. */
  log(): WindowLogEntry[];
  position: {
    set(fix: { longitude: number; latitude: number; accuracy?: number }): void;
    fail(code: number, message?: string): void;
    /** Requests then wait, and time out when they carry a timeout. */
    silence(): void;
    requests(): PositionRequestRecord[];
  };
  downloads: {
    /** How `url` answers (others are fetched for real). */
    script(url: string, answer: ScriptedDownload): void;
    records(): DownloadRecord[];
  };
  installer: {
    /** A reason to refuse the next installs with; null installs them. */
    refuse(reason: string | null): void;
    records(): InstallRecord[];
  };
  files: {
    /** Files the pages saved, oldest first. */
    saved(): SavedFileRecord[];
    /** What the pages handed to the share sheet, oldest first. */
    shares(): ShareRecord[];
  };
  scanner: {
    /** Shows a code to the camera; answers how many scanners took it. `kind` by name or number. */
    scan(content: string, kind?: keyof typeof BarcodeKind | number): number;
    denyCamera(denied: boolean): void;
    records(): ScannerRecord[];
  };
  notifications: {
    /** Notices the pages asked for, oldest first, refused ones included. */
    list(): NotificationRecord[];
    /** Whether the user has turned the app's notices off. */
    refuse(refused: boolean): void;
  };
  dialogs: {
    list(): NativeDialogRecord[];
    /** Taps button `index` of the top system dialog; false when none is open. */
    answer(index: number): boolean;
  };
  system: {
    /** URL schemes for which no app is installed (openURL answers false). */
    missingApps(schemes: string[]): void;
    opened(): string[];
    locationSettings(): number;
    restarts(): number;
  };
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Builds the test interface over the shell's devices. */
export function createTestApi(parts: {
  devices: ShellDevices;
  controls: ShellControls;
  missingApps: Set<string>;
  opened: string[];
  counts: { locationSettings: number; restarts: number };
}): ShellTestApi {
  const { devices, controls } = parts;
  const { stack } = devices;
  return {
    ...controls,
    windows: () => {
      const front = stack.front();
      return stack.open().map((r) => ({
        id: r.id,
        url: r.url,
        hidden: r.hidden,
        loaded: r.loaded,
        front: r === front,
        openerId: r.opener?.id ?? null,
        parentId: r.parent?.id ?? null,
      }));
    },
    log: () => copy(stack.log),
    position: {
      set: (fix) => devices.position.set({ mode: 'fix', accuracy: 15, ...fix }),
      fail: (code, message = '') => devices.position.set({ mode: 'error', code, message }),
      silence: () => devices.position.set({ mode: 'silent' }),
      requests: () => copy(devices.position.requests),
    },
    downloads: {
      script: (url, answer) => devices.downloader.script(new URL(url, location.href).href, answer),
      records: () => copy(devices.downloader.records),
    },
    installer: {
      refuse: (reason) => void (devices.installer.refusal = reason),
      records: () => copy(devices.installer.records),
    },
    files: {
      saved: () => copy(devices.files.saved),
      shares: () => copy(devices.files.shares),
    },
    scanner: {
      scan: (content, kind = 'QR') =>
        devices.scanner.scan(content, typeof kind === 'number' ? kind : BarcodeKind[kind]),
      denyCamera: (denied) => void (devices.scanner.cameraDenied = denied),
      records: () => copy(devices.scanner.records),
    },
    notifications: {
      list: () => copy(devices.notifications.records),
      refuse: (refused) => void (devices.notifications.refused = refused),
    },
    dialogs: {
      list: () => copy(devices.dialogs.list()),
      answer: (index) => devices.dialogs.answerTop(index),
    },
    system: {
      missingApps: (schemes) => {
        parts.missingApps.clear();
        for (const scheme of schemes) parts.missingApps.add(scheme.toLowerCase());
      },
      opened: () => [...parts.opened],
      locationSettings: () => parts.counts.locationSettings,
      restarts: () => parts.counts.restarts,
    },
  };
}
