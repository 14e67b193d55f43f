/**
 * The session of one page: its identifier, the re-login that resumes the calls waiting for it,
 * and the way to the login page when that fails. Its parts: the shared re-login
 * (sharedRelogin.ts), the checked calls (checkedCalls.ts), the dialog (endedSessionDialog.ts)
 * and the probe after a long absence (sessionProbe.ts).
 */
import type { Runtime } from '../../platform/ports.ts';
import { debugLog } from '../log.ts';
import { localState } from '../storage.ts';
import type { JsonpCall } from '../transport.ts';
import { GetUrlParam, LOGIN_PAGE, resolvePageAddress } from '../url.ts';
import { sessionChecked, sessionCheckedOptions, type SessionCallOptions } from './checkedCalls.ts';
import { confirmSessionEnded, type DialogPorts } from './endedSessionDialog.ts';
import { claimRefusalDialog, releaseRefusalDialog } from './reloginRecord.ts';
import { onLongAbsence, probeSession } from './sessionProbe.ts';
import {
  mayReloginAlone,
  reloginAcrossWindows,
  rememberedAccount,
  type ReloginCallback,
  type ReloginPorts,
} from './sharedRelogin.ts';

/** Shown when the ended-session check has signed in again by itself. */
export const RELOGIN_OK_TOAST = '登录已恢复';

/** What a page's session needs: its ports, its transport and its own address. */
export interface SessionDeps extends ReloginPorts, DialogPorts {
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
  /** `raw` under the session rule (see `sessionChecked`). */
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

/** Makes the session state and operations of one page. */
export function createSession(deps: SessionDeps): Session {
  const { ajaxJsonp, ui, runtime, clock } = deps;
  const state = localState(deps.storage);
  const loginAddress = deps.loginPageAddress ?? resolvePageAddress(LOGIN_PAGE, deps.href);

  let dialogOpen = false;
  // The askers of the re-login under way, null while none is.
  let waiters: ReloginCallback[] | null = null;
  const signedInListeners: Array<() => void> = [];

  const syncGlobalServiceid = (serviceid: string): void => {
    if (!serviceid) return;
    state.setServiceid(serviceid);
    session.serviceid = serviceid;
  };

  const tryAutoRelogin = (callback: ReloginCallback, ended: string = session.serviceid): void => {
    const account = rememberedAccount(state);
    if (!account) return callback(false, '');
    // Later askers share the attempt under way and hear its outcome.
    if (waiters) return void waiters.push(callback);
    waiters = [callback];
    // The attempt is under way before the password is read, so askers during the read wait too.
    reloginAcrossWindows(deps, account, ended, (ok, serviceid) => {
      if (ok) syncGlobalServiceid(serviceid);
      const told = waiters ?? [];
      waiters = null;
      debugLog(['auto re-login', ok ? 'signed in' : 'failed', `waiters: ${told.length - 1}`]);
      for (const waiter of told) waiter(ok, serviceid);
      if (ok) for (const listener of signedInListeners) listener();
    });
  };

  const retryAfterAutoRelogin: Session['retryAfterAutoRelogin'] = (retry, onFailure, ended) =>
    tryAutoRelogin((ok, serviceid) => {
      if (ok) retry(serviceid);
      else if (onFailure) onFailure();
      else showSessionExpiredDialog(true);
    }, ended);

  const goToLogin = (): void => {
    state.removeServiceid();
    openLoginAlone(runtime, loginAddress);
  };

  const showSessionExpiredDialog = (skipRelogin = false): void => {
    if (dialogOpen) return;
    // After a refused re-login the windows open one dialog among them.
    const open = (): void => {
      if (dialogOpen || !claimRefusalDialog(deps.storage, session.serviceid)) return;
      dialogOpen = true;
      confirmSessionEnded(deps, () => {
        dialogOpen = false;
        releaseRefusalDialog(deps.storage);
        goToLogin();
      });
    };
    if (skipRelogin) return open();
    tryAutoRelogin((ok) => {
      if (!ok) return open();
      ui.toast(RELOGIN_OK_TOAST);
      session.onAutoReloginSuccess?.();
    });
  };

  const expired = (): void => showSessionExpiredDialog(true);
  const toast = (text: string): void => ui.toast(text);
  const ajaxWithSessionCheck = sessionCheckedOptions(
    ajaxJsonp,
    retryAfterAutoRelogin,
    expired,
    () => mayReloginAlone(state),
    toast,
  );

  const checkSessionValid = (): void => {
    const serviceid = state.getServiceid();
    if (!serviceid) return showSessionExpiredDialog();
    probeSession(ajaxJsonp, serviceid, retryAfterAutoRelogin, expired, toast);
  };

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
    checked: (raw) => sessionChecked(raw, retryAfterAutoRelogin, expired),
    onSignedIn: (listener) => void signedInListeners.push(listener),
    registerSessionCheck: () => onLongAbsence(runtime, clock, checkSessionValid),
    checkSessionValid,
  };
  return session;
}
