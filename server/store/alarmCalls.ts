/** Which alarms call the owner's phones. */
import type { Db } from './db.ts';

/** The alarm-call settings of devices (ownership checked by the caller). */
export class AlarmCalls {
  constructor(private readonly db: Db) {}

  /** The alarm codes whose call is on for the device, in code order. */
  on(deviceId: number): number[] {
    const rows = this.db
      .prepare('SELECT alarm_id FROM alarm_calls WHERE device_id = ? ORDER BY alarm_id')
      .all(deviceId) as Array<{ alarm_id: number }>;
    return rows.map((row) => row.alarm_id);
  }

  /** Switches the call for one alarm on (with its name and the WeChat identifier) or off. */
  set(deviceId: number, alarmId: number, on: boolean, name: string, openId: string): void {
    if (on)
      this.db
        .prepare(
          `INSERT INTO alarm_calls (device_id, alarm_id, name, open_id) VALUES (?, ?, ?, ?)
           ON CONFLICT (device_id, alarm_id) DO UPDATE SET name = excluded.name, open_id = excluded.open_id`,
        )
        .run(deviceId, alarmId, name, openId);
    else
      this.db.prepare('DELETE FROM alarm_calls WHERE device_id = ? AND alarm_id = ?').run(deviceId, alarmId);
  }
}
