/** SIM cards and the texts sent to them. */
import type { CardRecord } from '../../contract/outside.ts';
import type { Db } from './db.ts';

/** Texts the log keeps: anyone may send, so no one may grow the store without end. */
export const MAX_TEXTS = 1000;

/** A stored card. */
export interface StoredCard {
  record: CardRecord;
  knownTo: 'gateway' | 'provider';
}

/** Card look-ups and the log of texts. */
export class Sims {
  constructor(private readonly db: Db) {}

  private read(row: { record: string; known_to: string } | undefined): StoredCard | undefined {
    return row === undefined
      ? undefined
      : { record: JSON.parse(row.record) as CardRecord, knownTo: row.known_to as StoredCard['knownTo'] };
  }

  /** The card `iccid`. */
  byIccid(iccid: string): StoredCard | undefined {
    return this.read(
      this.db.prepare('SELECT record, known_to FROM sims WHERE iccid = ?').get(iccid) as never,
    );
  }

  /** The card whose own phone number is `phone`. */
  byPhone(phone: string): StoredCard | undefined {
    return this.read(
      this.db.prepare('SELECT record, known_to FROM sims WHERE phone_number = ?').get(phone) as never,
    );
  }

  /** Sets the end of card `iccid`'s paid plan (yyyy-MM-dd). */
  setPlanEnd(iccid: string, end: string): void {
    this.db
      .prepare("UPDATE sims SET record = json_set(record, '$.active_over_time', ?) WHERE iccid = ?")
      .run(end, iccid);
  }

  /** Records a text sent to a card; past `MAX_TEXTS`, the oldest go. */
  logText(t: number, iccid: string, mobile: string, content: string): void {
    const id = this.db
      .prepare('INSERT INTO texts (t, iccid, mobile, content) VALUES (?, ?, ?, ?)')
      .run(t, iccid, mobile, content).lastInsertRowid;
    this.db.prepare('DELETE FROM texts WHERE id <= ?').run(Number(id) - MAX_TEXTS);
  }
}
