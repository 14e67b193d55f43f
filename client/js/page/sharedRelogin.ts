/**
 * One re-login with the remembered account, shared by the windows through the `relogin` record:
 * a window that finds the same identifier ended while another window's login for it is under
 * way waits for that login and takes its outcome (the identifier it stored, or the service's
 * refusal), so that a wrong remembered password is tried once.
 */
import type { AccountKind } from '../../../contract/common.ts';
import type { Clock, CredentialStore, KeyValueStore } from '../../platform/ports.ts';
import { debugLog } from '../log.ts';
import { login } from '../service/login.ts';
import { otherWindowRelogin, writeRefusal, writeReloginRecord } from './reloginRecord.ts';
import { removeKey, StorageKeys, type LocalState } from '../storage.ts';
import type { JsonpCall } from '../transport.ts';

/** Time limit of the login call of a re-login. */
export const RELOGIN_TIMEOUT_MS = 15000;
/** How often a page waiting for another window's re-login looks at the stored identifier. */
export const OTHER_RELOGIN_CHECK_MS = 250;

/** Answer of a re-login: whether it signed in, and the new identifier when it did. */
export type ReloginCallback = (ok: boolean, serviceid: string) => void;

/** What a re-login reaches: the login call, local storage, the password store and the clock. */
export interface ReloginPorts {
  ajaxJsonp: JsonpCall;
  storage: KeyValueStore;
  credentials: CredentialStore;
  clock: Clock;
}

/** The account a re-login signs in with. */
export interface RememberedAccount {
  kind: AccountKind;
  name: string;
}

/** Whether the user asked to stay signed in (automatic login, or the remembered password). */
export function mayReloginAlone(state: LocalState): boolean {
  return state.isAutoLoginOn() || state.isRememberOn();
}

/** The remembered account a re-login signs in with (kind 2 or 3, with its name), or null. */
export function rememberedAccount(state: LocalState): RememberedAccount | null {
  if (!mayReloginAlone(state)) return null;
  const kind = state.getAccountKind();
  if (kind !== '2' && kind !== '3') return null;
  const name = state.getAccountName(kind);
  return name ? { kind, name } : null;
}

/**
 * Signs `account` in again after `ended` was found ended, or takes another window's re-login
 * of `ended`; `done` hears the outcome once.
 */
export function reloginAcrossWindows(
  ports: ReloginPorts,
  { kind, name }: RememberedAccount,
  ended: string,
  done: ReloginCallback,
): void {
  const { storage, clock } = ports;
  const signInHere = (): void => {
    writeReloginRecord(storage, { ended, at: clock.now() });
    const finish = (ok: boolean, serviceid: string, refused = false): void => {
      if (ok) writeReloginRecord(storage, { ended, at: clock.now(), serviceid });
      else if (refused) writeRefusal(storage, ended, clock.now());
      else removeKey(storage, StorageKeys.relogin);
      done(ok, serviceid);
    };
    ports.credentials.get(StorageKeys.upwd(kind)).then(
      (pwd) => {
        if (!pwd) return finish(false, '');
        login(
          ports.ajaxJsonp,
          { type: kind, name, pwd, forexp: 0 },
          (reply) => {
            if (reply.success !== true || !reply.serviceid) return finish(false, '', true);
            finish(true, reply.serviceid);
          },
          () => finish(false, ''),
          RELOGIN_TIMEOUT_MS,
        );
      },
      () => finish(false, ''),
    );
  };

  // Another window's login whose window closes, or that fails in transport, leaves this page to sign in.
  const fromOtherWindow = (): void => {
    const other = otherWindowRelogin(storage, ended, clock.now(), RELOGIN_TIMEOUT_MS);
    if (other?.serviceid) {
      debugLog(['auto re-login', 'taken from another window']);
      return done(true, other.serviceid);
    }
    if (other?.refused) return done(false, '');
    if (other) clock.setTimeout(fromOtherWindow, OTHER_RELOGIN_CHECK_MS);
    else signInHere();
  };
  fromOtherWindow();
}
