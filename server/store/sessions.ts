/** Sign-in sessions: random identifiers that end after an idle time. */
import { randomBytes } from 'node:crypto';
import type { Clock } from '../sim/clock.ts';
import type { Db } from './db.ts';

/** Issues, checks and ends sessions. Time is the caller's wall clock, or simulated time under the test clock. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly idleMs: number,
  ) {}

  /** A new session of `accountId`; sessions that have ended are cleared on the way. */
  open(accountId: number): string {
    const now = this.clock.now();
    this.db.prepare('DELETE FROM sessions WHERE last_seen < ?').run(now - this.idleMs);
    const id = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO sessions (id, account_id, last_seen) VALUES (?, ?, ?)')
      .run(id, accountId, now);
    return id;
  }

  /** The account of a live session, renewing its idle time; null for an unknown or ended one. */
  resolve(id: string): number | null {
    const now = this.clock.now();
    const row = this.db.prepare('SELECT account_id, last_seen FROM sessions WHERE id = ?').get(id) as
      { account_id: number; last_seen: number } | undefined;
    if (row === undefined) return null;
    if (now - row.last_seen > this.idleMs) {
      this.db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
      return null;
    }
    this.db.prepare('UPDATE sessions SET last_seen = ? WHERE id = ?').run(now, id);
    return row.account_id;
  }

  /** Ends every session of `accountId` but `keep`. */
  endOthers(accountId: number, keep: string): void {
    this.db.prepare('DELETE FROM sessions WHERE account_id = ? AND id != ?').run(accountId, keep);
  }
}
