/**
 * Bounds the failed sign-ins of each account and of each client address in a window, so that
 * passwords cannot be tried at speed; once either is spent, even the right password is refused.
 */
import type { Clock } from '../sim/clock.ts';
import { WindowLimit } from '../http/windowLimit.ts';

const WINDOW_MS = 15 * 60_000;
/** Failures an account may have in a window: a user mistyping has room, a guesser has none. */
const PER_ACCOUNT = 5;
/** Failures one address may have over all accounts (a shared network holds several users). */
const PER_ADDRESS = 20;

/** The refusal once the failures are spent. */
export const TOO_MANY_FAILURES = '登录失败次数过多，请15分钟后再试';

/** Failed sign-ins per account and per client address. */
export class SignInGuard {
  private readonly byAccount: WindowLimit;
  private readonly byAddress: WindowLimit;

  constructor(clock: Clock) {
    this.byAccount = new WindowLimit(clock, WINDOW_MS, PER_ACCOUNT);
    this.byAddress = new WindowLimit(clock, WINDOW_MS, PER_ADDRESS);
  }

  /** Whether a sign-in to `account` from `address` is refused without a look at the password. */
  isLocked(account: string, address: string): boolean {
    return this.byAccount.isSpent(account) || this.byAddress.isSpent(address);
  }

  failed(account: string, address: string): void {
    this.byAccount.count(account);
    this.byAddress.count(address);
  }

  /** A right password forgives the account's earlier slips; the address keeps its count. */
  succeeded(account: string): void {
    this.byAccount.clear(account);
  }
}
