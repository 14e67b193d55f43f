/**
 * The small interfaces through which core services and pages reach the platform.
 * Each has a browser implementation and an app binding; tests pass fakes.
 */
import type { Environment } from './env.ts';

/** A string-to-string store (local storage, per-session storage). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The protected store for remembered passwords; values never sit in plain storage. */
export interface CredentialStore {
  /** Whether what is set outlives the page; where it does not, a password cannot be remembered. */
  readonly keepsValues: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The id of a timer made through a `Clock`. */
export type TimerId = number;

/** Timers and the current time, injectable so tests can step time. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | null | undefined): void;
}

/** The screen kit's messages and dialogs that core services need. */
export interface ScreenKit {
  /** A short message; `duration` in ms, the kit's default when left out. */
  toast(message: string, duration?: number): void;
  /** A confirm dialog; `onClose` gets the index of the tapped button, or -1 when dismissed otherwise. */
  confirm(message: string, title: string, buttons: string[], onClose?: (buttonIndex: number) => void): void;
  /** An alert with one button; `onClose` runs when it is closed. */
  alert(message: string, title: string, button: string, onClose?: () => void): void;
}

/**
 * Entry and exit animations of a window. `pop-in` is the scan window's entry; `auto` closes a
 * window with the reverse of the animation it was opened with.
 */
export type WindowAnimation = 'zoom-fade-out' | 'slide-in-right' | 'fade-in' | 'pop-in' | 'auto' | 'none';

/** How a window is opened. */
export interface OpenWindowOptions {
  animation?: WindowAnimation;
  /** Length of the entry animation in ms. */
  duration?: number;
  /** Whether the runtime shows its automatic waiting indicator while the page loads. */
  showWaiting?: boolean;
}

/** One window of the app runtime. */
export interface AppWindow {
  readonly id: string;
  readonly url: string;
  close(animation?: WindowAnimation, duration?: number): void;
}

/** The app runtime's window interface; absent outside the app. */
export interface AppWindows {
  all(): AppWindow[];
  current(): AppWindow;
  opener(): AppWindow | null;
  open(url: string, id: string, options?: OpenWindowOptions): AppWindow;
}

/** What a page needs of the runtime it runs in. */
export interface Runtime {
  readonly environment: Environment;
  /** The window interface, present only when the app runtime's is. */
  readonly windows: AppWindows | null;
  /** Loads an address in place of the current page (browser forms). */
  navigate(url: string): void;
  /** Pause and resume of the client (app only; never fired in a browser). */
  onPause(listener: () => void): void;
  onResume(listener: () => void): void;
}
