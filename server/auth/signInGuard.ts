/**
 * Decides when a password may be checked, for sign-ins and password changes alike. A guess
 * counts from the moment its check starts, so a burst gets no more checks than guesses sent one
 * by one. Budgets, each over a window:
 * - a client address: 20 guesses in 15 minutes over all accounts;
 * - an account from one address: 5 in 15 minutes;
 * - an account from all addresses: 10 in an hour. Once it is spent, only addresses that the
 *   account signed in from in the last 30 days may go on guessing (each within its own budgets),
 *   so guessers elsewhere cannot lock the owner out of the places the owner uses.
 * A guess under way or wrong uses its budgets; a right one gives its share back and forgives the
 * account's slips from that address. Checks run two at a time with a short queue (`CheckSlots`);
 * beyond it, and beyond 20 guesses waiting from one address, a guess is refused at once. A guess
 * from an address of the account's own goes ahead of the queue, whatever it holds.
 */
import type { Clock } from '../sim/clock.ts';
import { WindowLimit } from '../http/windowLimit.ts';
import { CheckSlots } from './checkSlots.ts';

const MINUTE = 60_000;
const ADDRESS_WINDOW_MS = 15 * MINUTE;
const PER_ADDRESS = 20;
const PAIR_WINDOW_MS = 15 * MINUTE;
/** A user mistyping has room; a guesser has none. */
const PER_ACCOUNT_FROM_ADDRESS = 5;
const ACCOUNT_WINDOW_MS = 60 * MINUTE;
const PER_ACCOUNT = 10;
/** How long an address the account signed in from stays one of its own, and how many are kept. */
const KNOWN_FOR_MS = 30 * 24 * 60 * MINUTE;
const KNOWN_PER_ACCOUNT = 20;
/** Checks under way at once: half of the thread pool's four threads, the rest left to files. */
const CHECKS_RUNNING = 2;
const CHECKS_WAITING = 64;
/** What a guess refused for want of room is told to wait: the queue drains within seconds. */
const BUSY_WAIT_MS = MINUTE;

/** The refusal of a guess over its budget, with the wait until it may come again. */
export function tooManyFailures(waitMs: number): string {
  return `登录失败次数过多，请${Math.max(1, Math.ceil(waitMs / MINUTE))}分钟后再试`;
}

/** The key of an account for the guard: its kind and name. */
export function accountKey(kind: number, name: string): string {
  return `${kind}:${name}`;
}

/** Addresses hold no space, so the address leads the key unambiguously. */
function pairKey(account: string, address: string): string {
  return `${address} ${account}`;
}

/** How a guess ended: refused unchecked, or checked with the check's result (null: wrong). */
export type GuessOutcome<T> = { refusal: string } | { result: T | null };

/** Counts guesses per client address and per account; one per service. */
export class SignInGuard {
  private readonly byAddress: WindowLimit;
  private readonly byPair: WindowLimit;
  private readonly byAccount: WindowLimit;
  private readonly slots = new CheckSlots(CHECKS_RUNNING, CHECKS_WAITING);
  private readonly waitingByAddress = new Map<string, number>();
  /** Per account, the addresses it signed in from and when last. */
  private readonly known = new Map<string, Map<string, number>>();

  constructor(private readonly clock: Clock) {
    this.byAddress = new WindowLimit(clock, ADDRESS_WINDOW_MS, PER_ADDRESS);
    this.byPair = new WindowLimit(clock, PAIR_WINDOW_MS, PER_ACCOUNT_FROM_ADDRESS);
    this.byAccount = new WindowLimit(clock, ACCOUNT_WINDOW_MS, PER_ACCOUNT);
  }

  /**
   * Checks a guess at the password of `account` from `address` with `check`, which answers
   * null for a wrong password, unless a budget is spent or there is no room.
   */
  async guess<T>(account: string, address: string, check: () => Promise<T | null>): Promise<GuessOutcome<T>> {
    const busy = { refusal: tooManyFailures(BUSY_WAIT_MS) };
    const waiting = this.waitingByAddress.get(address) ?? 0;
    if (waiting >= PER_ADDRESS) return busy;
    // A guess that would be refused when its turn came takes no place in the queue.
    const wait = this.waitFor(account, address);
    if (wait > 0) return { refusal: tooManyFailures(wait) };
    this.waitingByAddress.set(address, waiting + 1);
    try {
      const run = this.slots.run(
        () => this.checkNow(account, address, check),
        this.isKnown(account, address),
      );
      return (await run) ?? busy;
    } finally {
      const left = (this.waitingByAddress.get(address) ?? 1) - 1;
      if (left === 0) this.waitingByAddress.delete(address);
      else this.waitingByAddress.set(address, left);
    }
  }

  private async checkNow<T>(
    account: string,
    address: string,
    check: () => Promise<T | null>,
  ): Promise<GuessOutcome<T>> {
    const pair = pairKey(account, address);
    const wait = this.waitFor(account, address);
    if (wait > 0) return { refusal: tooManyFailures(wait) };
    this.byAddress.count(address);
    this.byPair.count(pair);
    this.byAccount.count(account);
    const giveBack = (): void => {
      this.byAddress.uncount(address);
      this.byAccount.uncount(account);
    };
    let result: T | null;
    try {
      result = await check();
    } catch (error) {
      giveBack();
      this.byPair.uncount(pair);
      throw error;
    }
    if (result !== null) {
      giveBack();
      this.byPair.clear(pair);
      this.remember(account, address);
    }
    return { result };
  }

  /** Milliseconds until a guess at `account` from `address` may be checked; 0 when it may now. */
  private waitFor(account: string, address: string): number {
    const pair = pairKey(account, address);
    return Math.max(
      this.byAddress.isSpent(address) ? this.byAddress.msLeft(address) : 0,
      this.byPair.isSpent(pair) ? this.byPair.msLeft(pair) : 0,
      this.byAccount.isSpent(account) && !this.isKnown(account, address) ? this.byAccount.msLeft(account) : 0,
    );
  }

  private isKnown(account: string, address: string): boolean {
    const at = this.known.get(account)?.get(address);
    return at !== undefined && this.clock.now() - at < KNOWN_FOR_MS;
  }

  private remember(account: string, address: string): void {
    const addresses = this.known.get(account) ?? new Map<string, number>();
    addresses.delete(address);
    addresses.set(address, this.clock.now());
    // Map order is insertion order: the first is the longest unused.
    for (const oldest of addresses.keys()) {
      if (addresses.size <= KNOWN_PER_ACCOUNT) break;
      addresses.delete(oldest);
    }
    this.known.set(account, addresses);
  }
}
