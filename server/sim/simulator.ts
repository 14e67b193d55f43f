/**
 * The device simulator. Reports are produced lazily: before the service reads the world it brings
 * every device up to the current simulated time, writing each report that fell due since the
 * last time. Positions are pure functions of time, so catching up in one step or in many gives the
 * same history, and seeding seven days is one long catch-up.
 */
import { FENCE_ALARM } from '../../contract/fence.ts';
import type { Db } from '../store/db.ts';
import type { DeviceRecord } from '../store/devices.ts';
import type { ZonedTime } from '../time.ts';
import type { LngLat, Route } from '../world/schema.ts';
import type { Clock } from './clock.ts';
import { distanceM } from './geo.ts';
import { buildPlan, hasSignal, motionAt, type MotionPlan } from './motion.ts';
import { hash32, unit, unitOf } from './random.ts';
import { AWAKE_MS, reportIntervalSeconds, SUPER_SAVING, WORK_MODE } from './workMode.ts';

/** Alarm codes the simulator raises (indices of the alarm names). */
export const ALARM = {
  lowBattery: 0,
  overspeed: 6,
  leftFence: FENCE_ALARM.left,
  enteredFence: FENCE_ALARM.entered,
} as const;

/** A standing device reports at most this often (except while awake in super power saving). */
const STANDING_STEP_S = 300;
/** A woken device makes its first report this long after the text arrives. */
const WAKE_DELAY_MS = 20_000;
/** "GPSON#" makes the device report this soon. */
const LOCATE_DELAY_MS = 5_000;
/** Alarms this recent show in the device's record. */
export const RECENT_ALARM_MS = 10 * 60_000;

/** Reports fall on whole seconds, so track pages can resume at a second's text. */
function wholeSecond(t: number): number {
  return Math.ceil(t / 1000) * 1000;
}

/** The fields that say when a device reports. */
type Schedule = Pick<
  DeviceRecord,
  'mode' | 'pending_mode' | 'awake_from' | 'awake_until' | 'extra_report_at'
>;

interface Fix {
  pos: LngLat;
  kmh: number;
  course: number;
  stopSince: number | null;
}

/** Runs the simulated devices of one store. */
export class Simulator {
  private readonly plans = new Map<number, MotionPlan | null>();
  private readonly keys = new Map<number, number>();
  private readonly routes: Map<string, Route>;
  private caughtUpTo = -Infinity;
  private readonly stmts;

  constructor(
    private readonly db: Db,
    readonly clock: Clock,
    private readonly seed: number,
    /** The zone of the devices' daily hours and days. */
    private readonly time: ZonedTime,
  ) {
    const rows = db.prepare('SELECT id, body FROM routes').all() as Array<{ id: string; body: string }>;
    this.routes = new Map(rows.map((r) => [r.id, JSON.parse(r.body) as Route]));
    this.stmts = {
      due: db.prepare("SELECT * FROM devices WHERE processed_to < ? AND behaviour <> 'never'"),
      device: db.prepare('SELECT * FROM devices WHERE id = ?'),
      position: db.prepare(
        'INSERT OR IGNORE INTO positions (device_id, t, lng, lat, course, speed, pointed) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      alarm: db.prepare('INSERT INTO alarms (device_id, t, code, lng, lat) VALUES (?, ?, ?, ?, ?)'),
      save: db.prepare(
        `UPDATE devices SET processed_to = @processed_to, fix_t = @fix_t, fix_lng = @fix_lng, fix_lat = @fix_lat,
         fix_speed = @fix_speed, fix_course = @fix_course, fix_pointed = @fix_pointed, fix_ns = @fix_ns,
         fix_mileage = @fix_mileage, in_fence = @in_fence, overspeed = @overspeed, extra_report_at = @extra_report_at
         WHERE id = @id`,
      ),
      // A change of mode or schedule starts the report grid afresh from the time it happens.
      setMode: db.prepare(
        'UPDATE devices SET mode = ?, pending_mode = ?, awake_from = ?, awake_until = ?, extra_report_at = ?, processed_to = MAX(processed_to, ?) WHERE id = ?',
      ),
      command: db.prepare('INSERT INTO commands (device_id, t, order_name, order_value) VALUES (?, ?, ?, ?)'),
    };
  }

  /** The seed-derived key of a device: its phase, pace and outages. */
  private key(d: DeviceRecord): number {
    let key = this.keys.get(d.id);
    if (key === undefined) {
      key = hash32(this.seed, d.machineNO);
      this.keys.set(d.id, key);
    }
    return key;
  }

  private plan(d: DeviceRecord): MotionPlan | null {
    if (!this.plans.has(d.id)) {
      const route = d.behaviour === 'moving' && d.route_id !== null ? this.routes.get(d.route_id) : undefined;
      this.plans.set(
        d.id,
        route === undefined ? null : buildPlan(route, this.key(d), d.depart_min, d.return_min, this.time),
      );
    }
    return this.plans.get(d.id) ?? null;
  }

  /** Kilometres on the device's odometer at `t`. */
  mileageAt(d: DeviceRecord, t: number): number {
    const plan = this.plan(d);
    return d.mileage_base + (plan === null ? 0 : motionAt(plan, t).odometerM / 1000);
  }

  /** Whether the device is connected to the service at `t`. */
  connected(d: DeviceRecord, t: number): boolean {
    if (d.behaviour === 'never') return false;
    if (d.behaviour === 'offline' && (d.last_seen === null || t > d.last_seen)) return false;
    if (d.mode === SUPER_SAVING) return t >= d.awake_from && t < d.awake_until;
    const plan = this.plan(d);
    return plan === null || hasSignal(plan, t);
  }

  private motion(d: DeviceRecord, t: number): Fix {
    const plan = this.plan(d);
    if (plan !== null) return motionAt(plan, t);
    return { pos: [d.home_lng ?? 0, d.home_lat ?? 0], kmh: 0, course: d.fix_course ?? 0, stopSince: null };
  }

  /** The next time after `t` at which the device reports, or Infinity. */
  private nextReport(d: DeviceRecord, t: number): number {
    if (d.behaviour === 'never') return Infinity;
    if (d.behaviour === 'offline' && (d.last_seen === null || t >= d.last_seen)) return Infinity;
    let limit = Infinity;
    if (d.mode === SUPER_SAVING) {
      if (t >= d.awake_until) return Infinity;
      if (t < d.awake_from) return d.awake_from;
      limit = d.awake_until;
    }
    const interval = reportIntervalSeconds(d.mode);
    const stepS =
      d.mode === SUPER_SAVING || this.motion(d, t).kmh > 0 ? interval : Math.max(interval, STANDING_STEP_S);
    const stepMs = stepS * 1000;
    const phase = (this.key(d) % stepS) * 1000;
    let next = Math.floor((t - phase) / stepMs + 1) * stepMs + phase;
    if (d.extra_report_at !== null && d.extra_report_at > t && d.extra_report_at < next)
      next = d.extra_report_at;
    if (d.behaviour === 'offline' && d.last_seen !== null) next = Math.min(next, d.last_seen);
    return next < limit ? next : Infinity;
  }

  /** Writes the report of `d` at `t` and updates the device's last fix in place. */
  private report(d: DeviceRecord, t: number): void {
    const m = this.motion(d, t);
    const key = this.key(d);
    const speed = m.kmh > 0 ? Math.max(1, Math.round(m.kmh + (unitOf(key, t) - 0.5) * 6)) : 0;
    const lng = Math.round(m.pos[0] * 1e6) / 1e6;
    const lat = Math.round(m.pos[1] * 1e6) / 1e6;
    const course = Math.round(m.course);
    const pointed = speed > 0 ? 1 : d.pointed;
    this.stmts.position.run(d.id, t, lng, lat, course, speed, pointed);

    let ns = 0;
    if (speed === 0) {
      if (m.stopSince !== null) ns = Math.round((t - m.stopSince) / 1000);
      else if (d.fix_t !== null && d.fix_speed === 0) ns = (d.fix_ns ?? 0) + Math.round((t - d.fix_t) / 1000);
      else ns = Math.round(3600 * (2 + unit(key, 'standing') * 40));
    }
    const mileage = this.mileageAt(d, t);

    const alarms: number[] = [];
    if (d.speed_limit > 0) {
      const over = speed > d.speed_limit;
      if (over && d.overspeed === 0) alarms.push(ALARM.overspeed);
      d.overspeed = over ? 1 : 0;
    }
    if (d.fence_lng !== null && d.fence_lat !== null && d.fence_radius !== null) {
      const inside = distanceM([lng, lat], [d.fence_lng, d.fence_lat]) <= d.fence_radius ? 1 : 0;
      if (d.in_fence !== null && inside !== d.in_fence)
        alarms.push(inside === 1 ? ALARM.enteredFence : ALARM.leftFence);
      d.in_fence = inside;
    }
    if (d.power <= 2 && (d.fix_t === null || this.time.dayOf(d.fix_t).day !== this.time.dayOf(t).day))
      alarms.push(ALARM.lowBattery);
    for (const code of alarms) this.stmts.alarm.run(d.id, t, code, lng, lat);

    Object.assign(d, {
      fix_t: t,
      fix_lng: lng,
      fix_lat: lat,
      fix_speed: speed,
      fix_course: course,
      fix_pointed: pointed,
      fix_ns: ns,
      fix_mileage: mileage,
    });
    if (d.extra_report_at !== null && d.extra_report_at <= t) d.extra_report_at = null;
  }

  /**
   * Brings one device up to `now`. `processed_to` keeps the last time looked at, not `now`, so the
   * next report follows from the last one however the catching up is cut into steps.
   */
  private advance(d: DeviceRecord, now: number): void {
    const from = d.processed_to;
    for (;;) {
      const next = this.nextReport(d, d.processed_to);
      if (next > now) break;
      if (this.connected(d, next)) this.report(d, next);
      d.processed_to = next;
    }
    if (d.processed_to !== from) this.stmts.save.run(d);
  }

  /** Brings every device up to the current simulated time (or `now`). */
  catchUp(now: number = this.clock.now()): void {
    if (now <= this.caughtUpTo) return;
    this.db.transaction(() => {
      for (const d of this.stmts.due.all(now) as DeviceRecord[]) this.advance(d, now);
    })();
    this.caughtUpTo = now;
  }

  /** Writes one report at `t` (a device's last sign of life before the history window). */
  reportAt(d: DeviceRecord, t: number): void {
    this.report(d, t);
    this.stmts.save.run(d);
  }

  /**
   * The device as it is now: brought up to the current simulated time and read afresh. Only this
   * device is caught up, so that a call on one device costs the same in a fleet of thousands; the
   * others follow at the next catch-up of all.
   */
  current(id: number): DeviceRecord | undefined {
    const now = this.clock.now();
    const d = this.stmts.device.get(id) as DeviceRecord | undefined;
    if (d === undefined || now <= this.caughtUpTo || d.behaviour === 'never' || d.processed_to >= now)
      return d;
    this.db.transaction(() => this.advance(d, now))();
    return this.stmts.device.get(id) as DeviceRecord | undefined;
  }

  /** Changes how the device runs; the report grid starts afresh at `now`. */
  private reschedule(d: DeviceRecord, now: number, change: Partial<Schedule>): void {
    const next = { ...d, ...change };
    this.stmts.setMode.run(
      next.mode,
      next.pending_mode,
      next.awake_from,
      next.awake_until,
      next.extra_report_at,
      now,
      d.id,
    );
  }

  /**
   * A command to a device. A work mode takes effect at once when the device is connected, else
   * when it next connects; "GPSON#" asks a connected device for a report now.
   */
  command(id: number, orderName: string, orderValue: string): void {
    const now = this.clock.now();
    const d = this.current(id);
    if (d === undefined) throw new Error(`no device ${id}`);
    this.stmts.command.run(id, now, orderName, orderValue);
    const online = this.connected(d, now);
    if (WORK_MODE.test(orderValue)) {
      if (!online) this.reschedule(d, now, { pending_mode: orderValue });
      else if (orderValue === SUPER_SAVING)
        this.reschedule(d, now, { mode: orderValue, pending_mode: null, awake_from: 0, awake_until: now });
      else this.reschedule(d, now, { mode: orderValue, pending_mode: null });
    } else if (online && orderValue.trim().toUpperCase() === 'GPSON#') {
      this.reschedule(d, now, { extra_report_at: wholeSecond(now + LOCATE_DELAY_MS) });
    }
  }

  /**
   * A text to the device's SIM card. "KJ#" wakes a device in super power saving: it reports for
   * 30 minutes, and a work mode sent while it slept takes effect.
   */
  text(id: number, content: string): void {
    if (content.trim().toUpperCase() !== 'KJ#') return;
    const now = this.clock.now();
    const d = this.current(id);
    if (d === undefined || d.mode !== SUPER_SAVING || d.behaviour === 'never' || d.behaviour === 'offline')
      return;
    if (now >= d.awake_from && now < d.awake_until) return;
    this.reschedule(d, now, {
      mode: d.pending_mode ?? d.mode,
      pending_mode: null,
      awake_from: wholeSecond(now + WAKE_DELAY_MS),
      awake_until: now + AWAKE_MS,
    });
  }
}
