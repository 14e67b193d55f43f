/**
 * The shell's window stack: each window is an iframe over the ones below it, so each page keeps
 * a script context of its own, as on the phone.
 */
import type { WindowAnimation } from '../../client/platform/ports.ts';
import type { OpenPlatformWindowOptions, PlatformWindow } from '../../client/platform/runtime/port.ts';

/** Events the shell sends to one page's document. */
export type PageEvent = 'show' | 'pause' | 'resume' | 'back';

/** One window of the stack. */
export interface WindowRecord {
  readonly id: string;
  url: string;
  readonly frame: HTMLIFrameElement;
  readonly opener: WindowRecord | null;
  /** The window a child window is attached to; it closes with it. */
  readonly parent: WindowRecord | null;
  hidden: boolean;
  loaded: boolean;
  /** The runtime's waiting indicator is up until this window's page loads. */
  waiting: boolean;
  closed: boolean;
  /** The animation it was opened with, which `auto` reverses on close. */
  animation: WindowAnimation;
  duration: number;
  /** When the entry animation ends (ms since the epoch). */
  settledAt: number;
  /** The document the listeners below belong to; a reload starts afresh. */
  document: Document | null;
  listeners: Map<string, Set<(detail?: unknown) => void>>;
  loadedListeners: (() => void)[];
  closedListeners: (() => void)[];
}

/** One entry of the shell's log of window operations. */
export type WindowLogEntry =
  | {
      op: 'open';
      id: string;
      url: string;
      animation: WindowAnimation;
      duration: number;
      showWaiting: boolean;
      hidden: boolean;
    }
  | { op: 'close'; id: string; animation: WindowAnimation }
  | { op: 'fire'; from: string; to: string; name: string; detail: unknown };

const EXIT_MS = 200;

/** A window handle that a page holds; it stays valid (and `closed`) after its window closes. */
function handleOf(stack: WindowStack, record: WindowRecord): PlatformWindow {
  return {
    id: record.id,
    get url() {
      return record.url;
    },
    get closed() {
      return record.closed;
    },
    close: (animation?: WindowAnimation, duration?: number) =>
      stack.close(record, animation ?? 'auto', duration),
    show: (animation?: WindowAnimation, duration?: number) =>
      stack.show(record, animation ?? 'none', duration ?? 300),
    onLoaded: (listener) => {
      if (record.loaded) setTimeout(listener, 0);
      else record.loadedListeners.push(listener);
    },
    onClosed: (listener) => {
      if (record.closed) setTimeout(listener, 0);
      else record.closedListeners.push(listener);
    },
  };
}

/** Runs a page's listener, which lives in another script context and may throw or be gone. */
export function callPage(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error('shell: a page listener failed', error);
  }
}

/** The stack of windows on the shell's screen. */
export class WindowStack {
  readonly records: WindowRecord[] = [];
  readonly log: WindowLogEntry[] = [];
  private readonly handles = new WeakMap<WindowRecord, PlatformWindow>();
  private readonly recordsByHandle = new WeakMap<object, WindowRecord>();

  constructor(
    private readonly screen: HTMLElement,
    private readonly onClosed: (record: WindowRecord) => void,
    private readonly waiting: (show: boolean) => void,
  ) {}

  handle(record: WindowRecord): PlatformWindow {
    let handle = this.handles.get(record);
    if (!handle) {
      handle = handleOf(this, record);
      this.handles.set(record, handle);
      this.recordsByHandle.set(handle, record);
    }
    return handle;
  }

  /** The window behind a handle a page passed back; by id for a handle the shell did not make. */
  recordOf(handle: { id: string }): WindowRecord | undefined {
    const record = this.recordsByHandle.get(handle);
    if (record) return record.closed ? undefined : record;
    return this.find(handle.id);
  }

  open(): WindowRecord[] {
    return this.records.filter((r) => !r.closed);
  }

  find(id: string): WindowRecord | undefined {
    return this.open().find((r) => r.id === id);
  }

  /** The front window: the topmost one shown. */
  front(): WindowRecord | undefined {
    return this.open()
      .filter((r) => !r.hidden)
      .pop();
  }

  /** Opens `url` in window `id`, or brings the window of that id to the front. */
  openWindow(
    url: string,
    id: string,
    options: OpenPlatformWindowOptions,
    links: { opener: WindowRecord | null; parent: WindowRecord | null },
  ): WindowRecord {
    const animation = options.animation ?? 'none';
    const duration = animation === 'none' ? 0 : (options.duration ?? 300);
    const hidden = options.hidden === true || links.parent !== null;
    const showWaiting = options.showWaiting !== false && !hidden;
    this.log.push({ op: 'open', id, url, animation, duration, showWaiting, hidden });
    const existing = this.find(id);
    if (existing) {
      if (existing.url !== url) this.load(existing, url, showWaiting);
      if (!hidden) this.show(existing, animation, duration);
      return existing;
    }
    const frame = this.screen.ownerDocument.createElement('iframe');
    frame.className = 'window';
    frame.dataset.windowId = id;
    frame.name = id;
    frame.title = id;
    const record: WindowRecord = {
      id,
      url,
      frame,
      opener: links.opener,
      parent: links.parent,
      hidden,
      loaded: false,
      waiting: showWaiting,
      closed: false,
      animation,
      duration,
      settledAt: Date.now() + duration,
      document: null,
      listeners: new Map(),
      loadedListeners: [],
      closedListeners: [],
    };
    this.records.push(record);
    frame.addEventListener('load', () => this.loadedPage(record));
    frame.src = url;
    if (hidden) frame.classList.add('window--hidden');
    else this.animate(record, animation, duration, 'enter');
    this.restack();
    this.screen.append(frame);
    this.updateWaiting();
    return record;
  }

  /** Shows a hidden window, or brings a shown one to the front. */
  show(record: WindowRecord, animation: WindowAnimation, duration: number): void {
    if (record.closed) return;
    const wasFront = this.front() === record;
    record.hidden = false;
    record.frame.classList.remove('window--hidden');
    if (record.parent === null) {
      this.records.splice(this.records.indexOf(record), 1);
      this.records.push(record);
    }
    this.restack();
    if (!wasFront) {
      record.animation = animation;
      record.duration = animation === 'none' ? 0 : duration;
      record.settledAt = Date.now() + record.duration;
      this.animate(record, animation, record.duration, 'enter');
      this.announceShow(record);
    }
  }

  /** Closes a window and its child windows; the window below is shown again. */
  close(record: WindowRecord, animation: WindowAnimation, duration?: number): void {
    if (record.closed) return;
    const wasFront = this.front() === record;
    record.closed = true;
    this.log.push({ op: 'close', id: record.id, animation });
    for (const child of this.open().filter((r) => r.parent === record)) this.close(child, 'none');
    const exit = animation === 'auto' ? record.animation : animation;
    const ms = exit === 'none' ? 0 : (duration ?? Math.min(record.duration || EXIT_MS, EXIT_MS));
    record.frame.style.pointerEvents = 'none';
    this.animate(record, exit, ms, 'exit');
    setTimeout(() => record.frame.remove(), ms);
    record.listeners.clear();
    record.waiting = false;
    this.updateWaiting();
    this.onClosed(record);
    const closed = record.closedListeners.splice(0);
    for (const listener of closed) callPage(listener);
    const next = this.front();
    if (wasFront && next) this.announceShow(next);
  }

  /** Sends a page event to one window's current document. */
  send(record: WindowRecord, event: string, detail?: unknown): void {
    for (const listener of [...(record.listeners.get(event) ?? [])]) callPage(() => listener(detail));
  }

  private load(record: WindowRecord, url: string, showWaiting: boolean): void {
    record.url = url;
    record.loaded = false;
    record.document = null;
    record.listeners.clear();
    record.waiting = showWaiting;
    this.updateWaiting();
    record.frame.src = url;
  }

  private loadedPage(record: WindowRecord): void {
    if (record.closed) return;
    record.loaded = true;
    record.waiting = false;
    this.updateWaiting();
    for (const listener of record.loadedListeners.splice(0)) callPage(listener);
    if (!record.hidden && this.front() === record) this.announceShow(record);
  }

  /** The page-show event, once the window is loaded and its entry animation is over. */
  private announceShow(record: WindowRecord): void {
    if (!record.loaded) return;
    setTimeout(
      () => {
        if (!record.closed && !record.hidden) this.send(record, 'show');
      },
      Math.max(0, record.settledAt - Date.now()),
    );
  }

  private animate(
    record: WindowRecord,
    animation: WindowAnimation,
    ms: number,
    phase: 'enter' | 'exit',
  ): void {
    const frame = record.frame;
    frame.style.animation = 'none';
    if (animation === 'none' || animation === 'auto' || ms === 0) return;
    // Reading the layout restarts the animation when the same one runs again.
    void frame.offsetWidth;
    frame.style.animation = `shell-${animation} ${ms}ms ease-out ${phase === 'exit' ? 'reverse' : 'normal'} both`;
  }

  private updateWaiting(): void {
    this.waiting(this.records.some((r) => r.waiting));
  }

  private restack(): void {
    this.records.forEach((record, index) => (record.frame.style.zIndex = String(index + 1)));
  }
}
