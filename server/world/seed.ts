/** Fills an empty store from a world and runs the simulator over the past days to give it history. */
import { hashPasswordNow } from '../auth/password.ts';
import type { Db } from '../store/db.ts';
import { setMeta } from '../store/db.ts';
import type { DeviceRecord } from '../store/devices.ts';
import { unit } from '../sim/random.ts';
import type { Simulator } from '../sim/simulator.ts';
import { minutesOfDay, resolveAgo, type ZonedTime } from '../time.ts';
import type { Account, Device, Group, World } from './schema.ts';

/** Whether the store has been seeded. */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}

function insertDevice(
  db: Db,
  d: Device,
  groupId: number,
  sort: number,
  now: number,
  historyStart: number,
  time: ZonedTime,
): void {
  const lastSeen = d.lastSeen === null ? null : Math.floor(resolveAgo(d.lastSeen, now) / 1000) * 1000;
  db.prepare(
    `INSERT INTO devices (group_id, sort, machineNO, carNO, cph, name, simNO, iccid, picurl, driver, driverTel,
      password, acode, addr, service_start, service_end, recharge_offer, sdms, behaviour, route_id, home_lng,
      home_lat, last_seen, depart_min, return_min, power, pointed, speed_limit, fence_lng, fence_lat,
      fence_radius, mileage_base, mode, processed_to)
     VALUES (@group_id, @sort, @machineNO, @carNO, @cph, @name, @simNO, @iccid, @picurl, @driver, @driverTel,
      @password, @acode, @addr, @service_start, @service_end, @recharge_offer, @sdms, @behaviour, @route_id,
      @home_lng, @home_lat, @last_seen, @depart_min, @return_min, @power, @pointed, @speed_limit, @fence_lng,
      @fence_lat, @fence_radius, @mileage_base, @mode, @processed_to)`,
  ).run({
    group_id: groupId,
    sort,
    machineNO: d.machineNO,
    carNO: d.carNO,
    cph: d.cph,
    name: d.name,
    simNO: d.simNO,
    iccid: d.iccid,
    picurl: d.picurl,
    driver: d.driver,
    driverTel: d.driverTel,
    password: d.password,
    acode: d.acode,
    addr: d.addr,
    service_start: time.resolveDate(d.serviceStart, now),
    service_end: time.resolveDate(d.serviceEnd, now),
    recharge_offer: d.rechargeOffer ? 1 : 0,
    sdms: d.sdms,
    behaviour: d.state,
    route_id: d.route,
    home_lng: d.home?.[0] ?? null,
    home_lat: d.home?.[1] ?? null,
    last_seen: lastSeen,
    depart_min: minutesOfDay(d.depart),
    return_min: minutesOfDay(d.return),
    power: d.power,
    pointed: d.pointed,
    speed_limit: d.speedLimit,
    fence_lng: d.fence?.lng ?? null,
    fence_lat: d.fence?.lat ?? null,
    fence_radius: d.fence?.radius ?? null,
    mileage_base: Math.round(500 + unit(d.machineNO, 'odometer') * 30000),
    mode: d.workMode,
    processed_to: historyStart,
  });
}

function insertGroup(
  db: Db,
  account: number,
  parent: number | null,
  g: Group,
  sort: number,
  now: number,
  historyStart: number,
  time: ZonedTime,
): void {
  const id = Number(
    db
      .prepare('INSERT INTO groups (account_id, parent_id, name, sort) VALUES (?, ?, ?, ?)')
      .run(account, parent, g.name, sort).lastInsertRowid,
  );
  g.devices.forEach((d, i) => insertDevice(db, d, id, i, now, historyStart, time));
  g.groups.forEach((sub, i) => insertGroup(db, account, id, sub, i, now, historyStart, time));
}

function insertAccount(db: Db, a: Account, now: number, historyStart: number, time: ZonedTime): void {
  const { salt, hash } = hashPasswordNow(a.password);
  const id = Number(
    db
      .prepare('INSERT INTO accounts (kind, name, salt, hash) VALUES (?, ?, ?, ?)')
      .run(a.kind, a.name, salt, hash).lastInsertRowid,
  );
  insertGroup(db, id, null, a.group, 0, now, historyStart, time);
}

/** Writes `world` into the empty store `db` as of `now`, its dates on the calendar of `time`. */
export function writeWorld(db: Db, world: World, now: number, time: ZonedTime): void {
  const historyStart = now - world.historyDays * 86_400_000;
  db.transaction(() => {
    for (const r of world.routes)
      db.prepare('INSERT INTO routes (id, body) VALUES (?, ?)').run(r.id, JSON.stringify(r));
    for (const p of world.places)
      db.prepare('INSERT INTO places (address, lng, lat) VALUES (?, ?, ?)').run(p.address, p.lng, p.lat);
    for (const { knownTo, ...card } of world.sims) {
      const record = {
        ...card,
        active_over_time:
          card.active_over_time === '-1' ? '-1' : time.resolveDate(card.active_over_time, now),
        active_time: card.active_time === '' ? '' : time.resolveDate(card.active_time, now),
      };
      db.prepare('INSERT INTO sims (iccid, phone_number, known_to, record) VALUES (?, ?, ?, ?)').run(
        card.iccid,
        card.phone_number,
        knownTo,
        JSON.stringify(record),
      );
    }
    for (const a of world.accounts) insertAccount(db, a, now, historyStart, time);
  })();
}

/**
 * Gives the simulated devices their past: a last report for devices silent since before the
 * history window, then every report of the window.
 */
export function seedHistory(db: Db, sim: Simulator, now: number, historyDays: number): void {
  const historyStart = now - historyDays * 86_400_000;
  db.transaction(() => {
    const silent = db
      .prepare("SELECT * FROM devices WHERE behaviour IN ('offline', 'sleeping') AND last_seen IS NOT NULL")
      .all() as DeviceRecord[];
    for (const d of silent)
      if (d.behaviour === 'sleeping' || (d.last_seen ?? 0) < historyStart)
        sim.reportAt(d, d.last_seen ?? historyStart);
    sim.catchUp(now);
    setMeta(db, 'seeded_at', String(now));
  })();
}
