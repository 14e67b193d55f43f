/** Top-up orders; those left unpaid lapse. */
import { randomBytes } from 'node:crypto';
import type { RechargeType } from '../../contract/payment.ts';
import type { Db } from './db.ts';

/** An order left unpaid this long lapses: longer than the payment side takes payment for it. */
export const ORDER_LAPSE_MS = 30 * 60_000;

/** A stored order. */
export interface OrderRecord {
  id: string;
  account_id: number;
  device_id: number;
  kind: RechargeType;
  /** Yuan. */
  amount: number;
  packet_money: string;
  open_id: string;
  created: number;
  /** When it was paid; null while open. */
  paid: number | null;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY, account_id INTEGER NOT NULL, device_id INTEGER NOT NULL, kind TEXT NOT NULL,
  amount INTEGER NOT NULL, packet_money TEXT NOT NULL, open_id TEXT NOT NULL, created INTEGER NOT NULL,
  paid INTEGER
);
CREATE INDEX IF NOT EXISTS orders_by_account ON orders (account_id, created);
`;

/** Orders of every account, kept in the service's store. */
export class Orders {
  constructor(private readonly db: Db) {
    db.exec(SCHEMA);
  }

  /** Open orders of the account at `now`; the lapsed ones go first. */
  openCount(accountId: number, now: number): number {
    this.db.prepare('DELETE FROM orders WHERE paid IS NULL AND created < ?').run(now - ORDER_LAPSE_MS);
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM orders WHERE account_id = ? AND paid IS NULL')
      .get(accountId) as { n: number };
    return row.n;
  }

  /** Opens an order and answers it. */
  create(order: Omit<OrderRecord, 'id' | 'paid'>): OrderRecord {
    const record: OrderRecord = { ...order, id: randomBytes(12).toString('hex'), paid: null };
    this.db
      .prepare(
        `INSERT INTO orders (id, account_id, device_id, kind, amount, packet_money, open_id, created, paid)
         VALUES (@id, @account_id, @device_id, @kind, @amount, @packet_money, @open_id, @created, @paid)`,
      )
      .run(record);
    return record;
  }

  byId(id: string): OrderRecord | undefined {
    return this.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRecord | undefined;
  }

  /** The account's newest order. */
  latest(accountId: number): OrderRecord | undefined {
    return this.db
      .prepare('SELECT * FROM orders WHERE account_id = ? ORDER BY created DESC, rowid DESC LIMIT 1')
      .get(accountId) as OrderRecord | undefined;
  }

  /** Marks an open order paid; false when it was paid before (a second notice buys nothing). */
  markPaid(id: string, t: number): boolean {
    return (
      this.db.prepare('UPDATE orders SET paid = ? WHERE id = ? AND paid IS NULL').run(t, id).changes === 1
    );
  }
}
