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

/** The end of a lapsed plan. */
const LAPSED = '-1';

/**
 * `record` as it stands on day `today` (yyyy-MM-dd): the card's state follows its plan. A plan
 * whose end has passed has lapsed ("-1", "停机"); a card whose plan runs is no longer "停机".
 */
export function cardOnDay(record: CardRecord, today: string): CardRecord {
  const end = record.active_over_time;
  if (end === LAPSED || end < today) return { ...record, active_over_time: LAPSED, user_status: '停机' };
  return record.user_status === '停机' ? { ...record, user_status: '正常' } : record;
}

/** Card look-ups and the log of texts. */
export class Sims {
  constructor(
    private readonly db: Db,
    /** Today in the service's zone (yyyy-MM-dd). */
    private readonly today: () => string,
  ) {}

  private read(row: { record: string; known_to: string } | undefined): StoredCard | undefined {
    return row === undefined
      ? undefined
      : {
          record: cardOnDay(JSON.parse(row.record) as CardRecord, this.today()),
          knownTo: row.known_to as StoredCard['knownTo'],
        };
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
