import { describe, expect, it } from 'vitest';
import { CallCredit } from './callCredit.ts';
import { openDb } from './db.ts';

describe('call credit', () => {
  it('takes in the credit an older store kept apart, once, and adds top-ups to it', () => {
    const db = openDb(':memory:');
    db.exec(`CREATE TABLE call_credit (device_id INTEGER PRIMARY KEY, calls INTEGER NOT NULL);
             INSERT INTO call_credit VALUES (1, 20), (2, 50);
             INSERT INTO alarm_credit VALUES (2, 5);`);
    const credit = new CallCredit(db);
    expect([credit.calls(1), credit.calls(2), credit.calls(3)]).toEqual([20, 55, 0]);
    credit.add(3, 10);
    credit.add(1, 10);
    expect([new CallCredit(db).calls(1), credit.calls(3)]).toEqual([30, 10]);
    db.close();
  });
});
