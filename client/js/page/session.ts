/**
 * The session of one page: recognising a reply that says the session has ended, signing in
 * again with the remembered account, resuming the calls that waited for it, and sending the
 * user back to the login page when that fails. Pages share only what local storage holds: the
 * identifier and whether a re-login is under way, so that windows sign in again once.
 */
import type { Clock, CredentialStore, KeyValueStore, Runtime, ScreenKit } from '../../platform/ports.ts';
import { debugLog } from '../log.ts';
import { record } from '../service/fields.ts';
import { login } from '../service/login.ts';
import { failureMessage } from '../service/replyDecoding.ts';
import { loadTeams } from '../service/team.ts';
import {
  claimRefusalDialog,
  otherWindowRelogin,
  releaseRefusalDialog,
  writeReloginRecord,
} from './reloginRecord.ts';
import { localState, removeKey, StorageKeys } from '../storage.ts';
import type { JsonpCall, JsonpParams, JsonpStatus } from '../transport.ts';
import { FAILURE_TOAST } from '../transport.ts';
import { GetUrlParam, LOGIN_PAGE, resolvePageAddress } from '../url.ts';

const SESSION_WORDS = ['session', '登录', '过期', 'expired', 'unauthorized', '未登录', '权限'];

/** Timeouts of the re-login and of the session probe. */
export const RELOGIN_TIMEOUT_MS = 15000;
/** How often a page waiting for another window's re-login looks at the stored identifier. */
export const OTHER_RELOGIN_CHECK_MS = 250;
export const PROBE_TIMEOUT_MS = 10000;
/** Time in the background after which the session is probed on return. */
export const BACKGROUND_LIMIT_MS = 30 * 60 * 1000;

/** Texts the session shows. */
export const RELOGIN_OK_TOAST = '登录已恢复';
export const EXPIRED_MESSAGE = '登录已过期，请重新登录';
export const EXPIRED_TITLE = '提示';
export const EXPIRED_BUTTON = '重新登录';
export const PROBE_FAILURE_TOAST = '网络连接异常，请检查网络';

/** `value` as String reads it; empty for a value String cannot read (an object without prototype). */
function readableText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * Whether a reply says the session has ended: `success` is exactly false and the first
 * non-empty message names the session (Latin case ignored), or `code` is 401 or -1, or the
 * reply carries no `serviceid`.
 */
export function isSessionExpired(reply: unknown): boolean {
  const fields = record(reply);
  if (fields?.success !== false) return false;
  const message = failureMessage(fields);
  if (message != null) {
    const lower = readableText(message).toLowerCase();
    if (SESSION_WORDS.some((word) => lower.includes(word))) return true;
  }
  if (fields.code === 401 || fields.code === -1) return true;
  return fields.serviceid == null || fields.serviceid === '';
}

/** Answer of a re-login: whether it signed in, and the new identifier when it did. */
export type ReloginCallback = (ok: boolean, serviceid: string) => void;

/** One call made through `ajaxWithSessionCheck`. */
export interface SessionCallOptions {
  path: string;
  params: JsonpParams;
  timeoutMs?: number;
  onSuccess: (reply: unknown) => void;
  onFailure?: (status: JsonpStatus) => void;
  /** Set once this call has tried its one re-login. */
  _reloginTried?: boolean;
}

/** What a page's session needs: its ports, its transport and its own address. */
export interface SessionDeps {
  ajaxJsonp: JsonpCall;
  storage: KeyValueStore;
  credentials: CredentialStore;
  ui: ScreenKit;
  /** In the app, the system's dialog (over every window) tells the ended session. */
  runtime: Runtime & { nativeConfirm?: ScreenKit['confirm'] };
  clock: Clock;
  /** This page's address: its `serviceid` parameter starts the page's copy. */
  href: string;
  /** Absolute address of the login page; the one under this page's client root by default. */
  loginPageAddress?: string;
  onAutoReloginSuccess?: () => void;
}

/** The session operations of one page. */
export interface Session {
  /** The page's own copy of the session identifier. */
  serviceid: string;
  /** Called after the expired-session check has signed in again by itself. */
  onAutoReloginSuccess: (() => void) | undefined;
  syncGlobalServiceid(serviceid: string): void;
  /** Signs in again; `ended` is the identifier found ended (the page's own by default). */
  tryAutoRelogin(callback: ReloginCallback, ended?: string): void;
  retryAfterAutoRelogin(retry: (serviceid: string) => void, onFailure?: () => void, ended?: string): void;
  showSessionExpiredDialog(skipRelogin?: boolean): void;
  goToLogin(): void;
  ajaxWithSessionCheck(options: SessionCallOptions): void;
  /** `ajaxWithSessionCheck` in the shape of a plain call, for the service functions. */
  checkedCall: JsonpCall;
  /**
   * `raw` with the session rule over its replies: a reply that says the session has ended
   * signs in again once and repeats the call with the new identifier, or opens the dialog.
   * Transport failures reach the caller as `raw` tells them (a loud call toasts, a quiet one
   * does not), and a call without `serviceid` is left alone.
   */
  checked(raw: JsonpCall): JsonpCall;
  /** Runs `listener` after every re-login of this page that signed in, so stopped polls restart. */
  onSignedIn(listener: () => void): void;
  registerSessionCheck(): void;
  checkSessionValid(): void;
}

/**
 * Opens the login page at `loginAddress` in place of every window (in the app) or of this page.
 * The expired-session login window is named by the page's file name, unlike the logout one.
 */
function openLoginAlone(runtime: Runtime, loginAddress: string): void {
  const windows = runtime.windows;
  if (!windows) {
    runtime.navigate(loginAddress);
    return;
  }
  const loginWindowId = new URL(loginAddress).pathname.split('/').pop() ?? '';
  // This page's own window closes last, so that it can still open the login window.
  const current = windows.current();
  for (const win of windows.all()) {
    if (win.id !== loginWindowId && win.id !== current.id) win.close('none', 0);
  }
  windows.open(loginAddress, loginWindowId, { animation: 'fade-in', duration: 200, showWaiting: false });
  if (current.id !== loginWindowId) current.close('none', 0);
}

/** In the app, runs `check` when the client comes back after more than `BACKGROUND_LIMIT_MS` away. */
function onLongAbsence(runtime: Runtime, clock: Clock, check: () => void): void {
  if (runtime.environment !== 'app') return;
  let pausedAt: number | null = null;
  runtime.onPause(() => {
    pausedAt = clock.now();
  });
  runtime.onResume(() => {
    if (pausedAt !== null && clock.now() - pausedAt > BACKGROUND_LIMIT_MS) check();
    pausedAt = null;
  });
}

/** Makes the session state and operations of one page. */
export function createSession(deps: SessionDeps): Session {
  const { ajaxJsonp, ui, runtime, clock } = deps;
  const state = localState(deps.storage);
  const loginAddress = deps.loginPageAddress ?? resolvePageAddress(LOGIN_PAGE, deps.href);

  let _sessionExpiredShown = false;
  let _autoReloginRunning = false;
  const _autoReloginWaiters: ReloginCallback[] = [];
  const signedInListeners: Array<() => void> = [];

  const session: Session = {
    serviceid: GetUrlParam('serviceid', deps.href),
    onAutoReloginSuccess: deps.onAutoReloginSuccess,
    syncGlobalServiceid,
    tryAutoRelogin,
    retryAfterAutoRelogin,
    showSessionExpiredDialog,
    goToLogin,
    ajaxWithSessionCheck,
    checkedCall: (path, params, onSuccess, onFailure, timeoutMs) =>
      ajaxWithSessionCheck({ path, params, onSuccess, onFailure, timeoutMs }),
    checked,
    onSignedIn: (listener) => void signedInListeners.push(listener),
    registerSessionCheck,
    checkSessionValid,
  };

  function syncGlobalServiceid(serviceid: string): void {
    if (!serviceid) return;
    state.setServiceid(serviceid);
    session.serviceid = serviceid;
  }

  /**
   * Signs in again with the remembered account. Windows share one re-login through local
   * storage (`relogin`): a window that finds the same identifier ended while another window's
   * login for it is under way waits for that login and takes its outcome: the identifier it
   * stored, or the service's refusal, so that a wrong remembered password is tried once.
   */
  function tryAutoRelogin(callback: ReloginCallback, ended: string = session.serviceid): void {
    if (!state.isAutoLoginOn() && !state.isRememberOn()) return callback(false, '');
    const kind = state.getAccountKind();
    if (kind !== '2' && kind !== '3') return callback(false, '');
    const name = state.getAccountName(kind);
    if (!name) return callback(false, '');
    // Later askers share the attempt under way and hear its outcome.
    if (_autoReloginRunning) {
      _autoReloginWaiters.push(callback);
      return;
    }
    _autoReloginRunning = true;

    const finish = (ok: boolean, serviceid: string): void => {
      _autoReloginRunning = false;
      const waiters = _autoReloginWaiters.splice(0);
      debugLog(['auto re-login', ok ? 'signed in' : 'failed', `waiters: ${waiters.length}`]);
      callback(ok, serviceid);
      for (const waiter of waiters) waiter(ok, serviceid);
      if (ok) for (const listener of signedInListeners) listener();
    };

    const signInHere = (): void => {
      writeReloginRecord(deps.storage, { ended, at: clock.now() });
      const done = (ok: boolean, serviceid: string, refused = false): void => {
        if (ok) writeReloginRecord(deps.storage, { ended, at: clock.now(), serviceid });
        else if (refused) writeReloginRecord(deps.storage, { ended, at: clock.now(), refused });
        else removeKey(deps.storage, StorageKeys.relogin);
        finish(ok, serviceid);
      };
      // The running flag is set before the password is read, so askers during the read wait too.
      deps.credentials.get(StorageKeys.upwd(kind)).then(
        (pwd) => {
          if (!pwd) return done(false, '');
          login(
            ajaxJsonp,
            { type: kind, name, pwd, forexp: 0 },
            (reply) => {
              if (reply.success !== true || !reply.serviceid) return done(false, '', true);
              syncGlobalServiceid(reply.serviceid);
              done(true, reply.serviceid);
            },
            () => done(false, ''),
            RELOGIN_TIMEOUT_MS,
          );
        },
        () => done(false, ''),
      );
    };

    // Another window's login whose window closes, or that fails in transport, leaves this page to sign in.
    const fromOtherWindow = (): void => {
      const other = otherWindowRelogin(deps.storage, ended, clock.now(), RELOGIN_TIMEOUT_MS);
      if (other?.serviceid) {
        debugLog(['auto re-login', 'taken from another window']);
        syncGlobalServiceid(other.serviceid);
        return finish(true, other.serviceid);
      }
      if (other?.refused) return finish(false, '');
      if (other) clock.setTimeout(fromOtherWindow, OTHER_RELOGIN_CHECK_MS);
      else signInHere();
    };
    fromOtherWindow();
  }

  function retryAfterAutoRelogin(
    retry: (serviceid: string) => void,
    onFailure?: () => void,
    ended?: string,
  ): void {
    tryAutoRelogin((ok, serviceid) => {
      if (ok) retry(serviceid);
      else if (onFailure) onFailure();
      else showSessionExpiredDialog(true);
    }, ended);
  }

  function openExpiredDialog(): void {
    if (_sessionExpiredShown || !claimRefusalDialog(deps.storage, session.serviceid)) return;
    _sessionExpiredShown = true;
    // A window under the one in front would draw its own dialog out of sight.
    const confirm =
      runtime.environment === 'app' && runtime.nativeConfirm ? runtime.nativeConfirm : ui.confirm;
    confirm(EXPIRED_MESSAGE, EXPIRED_TITLE, [EXPIRED_BUTTON], () => {
      _sessionExpiredShown = false;
      releaseRefusalDialog(deps.storage);
      goToLogin();
    });
  }

  function showSessionExpiredDialog(skipRelogin = false): void {
    if (_sessionExpiredShown) return;
    if (skipRelogin) return openExpiredDialog();
    tryAutoRelogin((ok) => {
      if (!ok) return openExpiredDialog();
      ui.toast(RELOGIN_OK_TOAST);
      session.onAutoReloginSuccess?.();
    });
  }

  function goToLogin(): void {
    state.removeServiceid();
    openLoginAlone(runtime, loginAddress);
  }

  const expired = (): void => showSessionExpiredDialog(true);

  /** Signs in again after `options` found its identifier ended, then repeats the call. */
  function resend(
    options: SessionCallOptions,
    onReloginFailed: () => void,
    repeat: (serviceid: string) => void = (serviceid) =>
      ajaxWithSessionCheck({ ...options, params: { ...options.params, serviceid }, _reloginTried: true }),
  ): void {
    const ended = options.params.serviceid;
    retryAfterAutoRelogin(repeat, onReloginFailed, typeof ended === 'string' ? ended : undefined);
  }

  function ajaxWithSessionCheck(options: SessionCallOptions): void {
    const tried = options._reloginTried === true;
    const failed = (status: JsonpStatus): void => {
      if (options.onFailure) options.onFailure(status);
      else ui.toast(FAILURE_TOAST);
    };
    ajaxJsonp(
      options.path,
      options.params,
      (reply) => {
        if (!isSessionExpired(reply)) return options.onSuccess(reply);
        // One re-login per call: a repeat that still finds the session ended tells the user so.
        if (tried) expired();
        else resend(options, expired);
      },
      (status) => {
        if (tried) return failed(status);
        if (status === 'timeout') return resend(options, expired);
        if (state.isAutoLoginOn() || state.isRememberOn()) return resend(options, () => failed(status));
        failed(status);
      },
      options.timeoutMs,
    );
  }

  function checked(raw: JsonpCall): JsonpCall {
    return (path, params, onSuccess, onFailure, timeoutMs) => {
      const send = (sent: JsonpParams, repeat: boolean): void =>
        raw(
          path,
          sent,
          (reply) => {
            if (!isSessionExpired(reply)) return onSuccess(reply);
            if (repeat) return expired();
            resend({ path, params: sent, onSuccess, timeoutMs }, expired, (serviceid) =>
              send({ ...sent, serviceid }, true),
            );
          },
          onFailure,
          timeoutMs,
        );
      if (typeof params.serviceid !== 'string') return raw(path, params, onSuccess, onFailure, timeoutMs);
      send(params, false);
    };
  }

  function registerSessionCheck(): void {
    onLongAbsence(runtime, clock, checkSessionValid);
  }

  function checkSessionValid(): void {
    const serviceid = state.getServiceid();
    if (!serviceid) return showSessionExpiredDialog();
    loadTeams(
      ajaxJsonp,
      serviceid,
      (reply) => {
        if (reply.success !== true) retryAfterAutoRelogin(() => {}, expired, serviceid);
      },
      () =>
        retryAfterAutoRelogin(
          () => {},
          () => ui.toast(PROBE_FAILURE_TOAST),
          serviceid,
        ),
      PROBE_TIMEOUT_MS,
    );
  }

  return session;
}
