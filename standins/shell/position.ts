/** The shell's position source: the phone's position service, answered as a test scripts it. */
import type { PositionError, PositionFix, PositionOptions } from '../../client/platform/runtime/port.ts';

/** What the source answers: a place, a failure, or nothing (requests then time out). */
export type PositionState =
  | { mode: 'fix'; longitude: number; latitude: number; accuracy: number }
  | { mode: 'error'; code: number; message: string }
  | { mode: 'silent' };

/** One request a page made, for tests to read. */
export interface PositionRequestRecord {
  windowId: string;
  kind: 'once' | 'watch';
  options: PositionOptions;
}

/** A single request or a watch, with the window that made it. */
interface Watch {
  owner: string;
  onFix: (fix: PositionFix) => void;
  onError: (error: PositionError) => void;
  timeout: number | undefined;
}

/** The runtime's code for a request that ran out of time. */
export const TIMEOUT_CODE = 3;
const ANSWER_MS = 30;

/** A position source shared by every window of the shell. */
export class PositionSource {
  state: PositionState = { mode: 'fix', longitude: 113.9437, latitude: 22.5405, accuracy: 15 };
  readonly requests: PositionRequestRecord[] = [];
  private lastFix: PositionFix | null = null;
  private readonly watches = new Map<number, Watch>();
  /** Single requests made while the source was silent, answered by the next `set`. */
  private readonly waiting = new Set<Watch>();
  private readonly pending = new Map<string, Set<number>>();
  private nextId = 1;

  /** Changes what the source answers; running watches hear it at once. */
  set(state: PositionState): void {
    this.state = state;
    if (state.mode === 'silent') return;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const request of [...waiting, ...this.watches.values()]) this.answer(request);
  }

  getCurrentPosition(
    owner: string,
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
    options: PositionOptions = {},
  ): void {
    this.check(options);
    this.requests.push({ windowId: owner, kind: 'once', options: { ...options } });
    const cached = this.lastFix;
    const maxAge = options.maximumAge ?? 0;
    if (cached && maxAge > 0 && Date.now() - cached.timestamp <= maxAge) {
      this.later(owner, () => onFix({ ...cached }), 0);
      return;
    }
    const request: Watch = { owner, onFix, onError, timeout: options.timeout };
    if (this.state.mode === 'silent') {
      this.waiting.add(request);
      if (request.timeout !== undefined) {
        this.later(
          owner,
          () => {
            if (this.waiting.delete(request)) onError({ code: TIMEOUT_CODE, message: '定位超时' });
          },
          request.timeout,
        );
      }
    } else this.answer(request);
  }

  watchPosition(
    owner: string,
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
    options: PositionOptions = {},
  ): number {
    this.check(options);
    this.requests.push({ windowId: owner, kind: 'watch', options: { ...options } });
    const id = this.nextId++;
    const watch = { owner, onFix, onError, timeout: options.timeout };
    this.watches.set(id, watch);
    this.answer(watch);
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  /** Ends everything a closed window asked for. */
  forget(owner: string): void {
    for (const [id, watch] of this.watches) if (watch.owner === owner) this.watches.delete(id);
    for (const request of this.waiting) if (request.owner === owner) this.waiting.delete(request);
    for (const timer of this.pending.get(owner) ?? []) clearTimeout(timer);
    this.pending.delete(owner);
  }

  /** The stand-in's fixes are satellite fixes: a page asking for another datum relies on a conversion it does not model. */
  private check(options: PositionOptions): void {
    if (options.coordsType !== undefined && options.coordsType !== 'wgs84') {
      throw new Error(`position stand-in: coordsType "${options.coordsType}" is not offered, only "wgs84"`);
    }
  }

  private answer(request: Watch): void {
    const state = this.state;
    if (state.mode === 'fix') {
      this.later(
        request.owner,
        () => {
          const fix: PositionFix = {
            longitude: state.longitude,
            latitude: state.latitude,
            accuracy: state.accuracy,
            coordsType: 'wgs84',
            timestamp: Date.now(),
          };
          this.lastFix = fix;
          request.onFix(fix);
        },
        ANSWER_MS,
      );
    } else if (state.mode === 'error') {
      this.later(
        request.owner,
        () => request.onError({ code: state.code, message: state.message }),
        ANSWER_MS,
      );
    }
  }

  private later(owner: string, run: () => void, ms: number): void {
    const timers = this.pending.get(owner) ?? new Set<number>();
    this.pending.set(owner, timers);
    const timer = window.setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  }
}
