/**
 * Calls under the session rule: a reply that says the session has ended never reaches the
 * caller; the call signs in again once and is repeated with the new identifier, or the
 * ended-session dialog opens.
 */
import { record } from '../service/fields.ts';
import { failureMessage } from '../service/replyDecoding.ts';
import type { JsonpCall, JsonpParams, JsonpStatus } from '../transport.ts';
import { FAILURE_TOAST } from '../transport.ts';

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
    if (/session|登录|过期|expired|unauthorized|未登录|权限/.test(readableText(message).toLowerCase()))
      return true;
  }
  if (fields.code === 401 || fields.code === -1) return true;
  return fields.serviceid == null || fields.serviceid === '';
}

/**
 * Signs in again after `ended` (the page's identifier when left out) was found ended: `retry`
 * with the new identifier, else `onFailure`.
 */
export type RetryAfterRelogin = (
  retry: (serviceid: string) => void,
  onFailure: () => void,
  ended?: string,
) => void;

/** One call made through the options form of the checked call. */
export interface SessionCallOptions {
  path: string;
  params: JsonpParams;
  timeoutMs?: number;
  onSuccess: (reply: unknown) => void;
  onFailure?: (status: JsonpStatus) => void;
  /** Set once this call has tried its one re-login. */
  _reloginTried?: boolean;
}

/**
 * `raw` under the session rule, for the page's calls. Transport failures reach the caller as
 * `raw` tells them (a loud call toasts, a quiet one does not), and a call without `serviceid`
 * is left alone; `expired` opens the dialog.
 */
export function sessionChecked(raw: JsonpCall, retry: RetryAfterRelogin, expired: () => void): JsonpCall {
  return (path, params, onSuccess, onFailure, timeoutMs) => {
    const ended = params.serviceid;
    if (typeof ended !== 'string') return raw(path, params, onSuccess, onFailure, timeoutMs);
    const send = (sent: JsonpParams, repeat: boolean): void =>
      raw(
        path,
        sent,
        (reply) => {
          if (!isSessionExpired(reply)) return onSuccess(reply);
          if (repeat) return expired();
          retry((serviceid) => send({ ...sent, serviceid }, true), expired, ended);
        },
        onFailure,
        timeoutMs,
      );
    send(params, false);
  };
}

/**
 * The options form over `raw`, which also signs in again after a time-out, and after any
 * failure when `mayRelogin` says the user stays signed in; a failure without `onFailure`
 * shows `toast`'s "网络请求失败".
 */
export function sessionCheckedOptions(
  raw: JsonpCall,
  retry: RetryAfterRelogin,
  expired: () => void,
  mayRelogin: () => boolean,
  toast: (text: string) => void,
): (options: SessionCallOptions) => void {
  const call = (options: SessionCallOptions): void => {
    const tried = options._reloginTried === true;
    const ended = options.params.serviceid;
    const failed = (status: JsonpStatus): void => {
      if (options.onFailure) options.onFailure(status);
      else toast(FAILURE_TOAST);
    };
    const resend = (onReloginFailed: () => void): void =>
      retry(
        (serviceid) => call({ ...options, params: { ...options.params, serviceid }, _reloginTried: true }),
        onReloginFailed,
        typeof ended === 'string' ? ended : undefined,
      );
    raw(
      options.path,
      options.params,
      (reply) => {
        if (!isSessionExpired(reply)) return options.onSuccess(reply);
        // One re-login per call: a repeat that still finds the session ended tells the user so.
        if (tried) expired();
        else resend(expired);
      },
      (status) => {
        if (tried) return failed(status);
        if (status === 'timeout') return resend(expired);
        if (mayRelogin()) return resend(() => failed(status));
        failed(status);
      },
      options.timeoutMs,
    );
  };
  return call;
}
