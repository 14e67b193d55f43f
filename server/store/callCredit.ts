/** The alarm-call credit of devices: what top-ups buy and what the alarm settings show. */
import type { Db } from './db.ts';

/** Alarm calls each device has left (ownership checked by the caller). */
export class CallCredit {
  constructor(private readonly db: Db) {
    // Stores written before kept what top-ups bought in a table of their own: fold it in once.
    const apart = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'call_credit'")
      .get();
    if (apart !== undefined)
      db.transaction(() =>
        db.exec(`INSERT INTO alarm_credit (device_id, calls) SELECT device_id, calls FROM call_credit WHERE true
                   ON CONFLICT (device_id) DO UPDATE SET calls = calls + excluded.calls;
                 DROP TABLE call_credit;`),
      )();
  }

  /** Calls device `deviceId` has left; none until topped up. */
  calls(deviceId: number): number {
    const row = this.db.prepare('SELECT calls FROM alarm_credit WHERE device_id = ?').get(deviceId) as
      { calls: number } | undefined;
    return row?.calls ?? 0;
  }

  /** Adds `calls` to device `deviceId`'s credit. */
  add(deviceId: number, calls: number): void {
    this.db
      .prepare(
        `INSERT INTO alarm_credit (device_id, calls) VALUES (?, ?)
         ON CONFLICT (device_id) DO UPDATE SET calls = calls + excluded.calls`,
      )
      .run(deviceId, calls);
  }
}
