/** Accounts and their passwords. */
import { hashPassword, verifyPassword } from '../auth/password.ts';
import type { Db } from './db.ts';

interface AccountRow {
  id: number;
  kind: number;
  name: string;
  salt: Buffer;
  hash: Buffer;
}

/** Sign-in checks and password changes. */
export class Accounts {
  constructor(private readonly db: Db) {}

  private row(sql: string, ...args: unknown[]): AccountRow | undefined {
    return this.db.prepare(sql).get(...args) as AccountRow | undefined;
  }

  /** The id of the account of `kind` and `name` when `password` is right, else null. */
  authenticate(kind: number, name: string, password: string): number | null {
    const row = this.row('SELECT * FROM accounts WHERE kind = ? AND name = ?', kind, name);
    return row !== undefined && verifyPassword(password, row.salt, row.hash) ? row.id : null;
  }

  /** Replaces the password of `id` when `old` is right; false otherwise. */
  changePassword(id: number, old: string, next: string): boolean {
    const row = this.row('SELECT * FROM accounts WHERE id = ?', id);
    if (row === undefined || !verifyPassword(old, row.salt, row.hash)) return false;
    const { salt, hash } = hashPassword(next);
    this.db.prepare('UPDATE accounts SET salt = ?, hash = ? WHERE id = ?').run(salt, hash, id);
    return true;
  }
}
