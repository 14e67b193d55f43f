/** Accounts and their passwords. */
import { hashPassword, NO_ACCOUNT, verifyPassword } from '../auth/password.ts';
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
  async authenticate(kind: number, name: string, password: string): Promise<number | null> {
    const row = this.row('SELECT * FROM accounts WHERE kind = ? AND name = ?', kind, name);
    const right = await verifyPassword(password, row ?? NO_ACCOUNT);
    return right && row !== undefined ? row.id : null;
  }

  /** The kind and name `id` signs in with, or undefined for no such account. */
  signInName(id: number): { kind: number; name: string } | undefined {
    return this.row('SELECT * FROM accounts WHERE id = ?', id);
  }

  /** Replaces the password of `id` when `old` is right; false otherwise. */
  async changePassword(id: number, old: string, next: string): Promise<boolean> {
    const row = this.row('SELECT * FROM accounts WHERE id = ?', id);
    if (row === undefined || !(await verifyPassword(old, row))) return false;
    const { salt, hash } = await hashPassword(next);
    this.db.prepare('UPDATE accounts SET salt = ?, hash = ? WHERE id = ?').run(salt, hash, id);
    return true;
  }
}
