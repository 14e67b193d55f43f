/** Device records in the store: registration fields, simulation settings and the last fix. */
import type { Db } from './db.ts';

/** One row of the devices table. */
export interface DeviceRecord {
  id: number;
  group_id: number;
  sort: number;
  machineNO: string;
  carNO: string;
  cph: string;
  name: string;
  simNO: string;
  iccid: string;
  picurl: string;
  driver: string;
  driverTel: string;
  password: string;
  acode: string;
  addr: string;
  service_start: string;
  service_end: string;
  recharge_offer: number;
  sdms: string | null;
  behaviour: 'never' | 'offline' | 'standing' | 'moving' | 'sleeping';
  route_id: string | null;
  home_lng: number | null;
  home_lat: number | null;
  last_seen: number | null;
  depart_min: number;
  return_min: number;
  power: number;
  pointed: number;
  speed_limit: number;
  fence_lng: number | null;
  fence_lat: number | null;
  fence_radius: number | null;
  mileage_base: number;
  mode: string;
  pending_mode: string | null;
  awake_from: number;
  awake_until: number;
  extra_report_at: number | null;
  processed_to: number;
  fix_t: number | null;
  fix_lng: number | null;
  fix_lat: number | null;
  fix_speed: number | null;
  fix_course: number | null;
  fix_pointed: number | null;
  fix_ns: number | null;
  fix_mileage: number | null;
  in_fence: number | null;
  overspeed: number;
}

/** Reads of device records, always scoped to one account where a caller names a device. */
export class Devices {
  private readonly ownedStmt;
  private readonly ofGroupStmt;
  private readonly ofAccountStmt;
  private readonly byIccidStmt;

  constructor(private readonly db: Db) {
    this.ownedStmt = db.prepare(
      'SELECT d.* FROM devices d JOIN groups g ON g.id = d.group_id WHERE d.id = ? AND g.account_id = ?',
    );
    this.ofGroupStmt = db.prepare('SELECT * FROM devices WHERE group_id = ? ORDER BY sort, id');
    this.ofAccountStmt = db.prepare(
      'SELECT d.* FROM devices d JOIN groups g ON g.id = d.group_id WHERE g.account_id = ? ORDER BY d.group_id, d.sort, d.id',
    );
    this.byIccidStmt = db.prepare('SELECT * FROM devices WHERE iccid = ? ORDER BY id');
  }

  /** The device `id` when it belongs to `accountId`; undefined for another account's device. */
  owned(accountId: number, id: number): DeviceRecord | undefined {
    return this.ownedStmt.get(id, accountId) as DeviceRecord | undefined;
  }

  /** The devices of one group in display order. */
  ofGroup(groupId: number): DeviceRecord[] {
    return this.ofGroupStmt.all(groupId) as DeviceRecord[];
  }

  /** Every device of an account. */
  ofAccount(accountId: number): DeviceRecord[] {
    return this.ofAccountStmt.all(accountId) as DeviceRecord[];
  }

  /** The devices that carry the SIM card `iccid`. */
  byIccid(iccid: string): DeviceRecord[] {
    return this.byIccidStmt.all(iccid) as DeviceRecord[];
  }

  /** The devices whose SIM card has the phone number `simNO`. */
  bySimNO(simNO: string): DeviceRecord[] {
    return this.db.prepare('SELECT * FROM devices WHERE simNO = ? ORDER BY id').all(simNO) as DeviceRecord[];
  }

  /** Moves a device into another group (ownership checked by the caller). */
  moveTo(id: number, groupId: number): void {
    const sort = (
      this.db
        .prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS s FROM devices WHERE group_id = ?')
        .get(groupId) as { s: number }
    ).s;
    this.db.prepare('UPDATE devices SET group_id = ?, sort = ? WHERE id = ?').run(groupId, sort, id);
  }

  /** Stores the work-mode option of a device. */
  setSdms(id: number, sdms: string): void {
    this.db.prepare('UPDATE devices SET sdms = ? WHERE id = ?').run(sdms, id);
  }

  /**
   * Sets the device's one fence. `inside` is the device's side of its border now, when its
   * position is known; otherwise it is learnt at the next report.
   */
  setFence(id: number, lng: number, lat: number, radius: number, inside: boolean | null): void {
    this.db
      .prepare('UPDATE devices SET fence_lng = ?, fence_lat = ?, fence_radius = ?, in_fence = ? WHERE id = ?')
      .run(lng, lat, radius, inside === null ? null : inside ? 1 : 0, id);
  }

  /** Removes the device's fence. */
  clearFence(id: number): void {
    this.db
      .prepare(
        'UPDATE devices SET fence_lng = NULL, fence_lat = NULL, fence_radius = NULL, in_fence = NULL WHERE id = ?',
      )
      .run(id);
  }

  /** Stores the owner phone list. */
  setDriverTel(id: number, driverTel: string): void {
    this.db.prepare('UPDATE devices SET driverTel = ? WHERE id = ?').run(driverTel, id);
  }

  /**
   * Stores what the owner edits of the device's registration. The plate and the name that only
   * repeated the old plate follow it.
   */
  saveInfo(id: number, info: Pick<DeviceRecord, 'carNO' | 'driver' | 'password' | 'simNO' | 'picurl'>): void {
    this.db
      .prepare(
        `UPDATE devices SET carNO = @carNO, cph = CASE WHEN cph = carNO THEN @carNO ELSE cph END,
         name = CASE WHEN name = carNO THEN @carNO ELSE name END, driver = @driver, password = @password,
         simNO = @simNO, picurl = @picurl WHERE id = @id`,
      )
      .run({ ...info, id });
  }
}
