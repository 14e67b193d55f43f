/** Opens the SQLite store and lays down its tables. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** The open database. */
export type Db = Database.Database;

const SCHEMA_VERSION = '1';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY, kind INTEGER NOT NULL, name TEXT NOT NULL,
  salt BLOB NOT NULL, hash BLOB NOT NULL, UNIQUE (kind, name));
CREATE TABLE IF NOT EXISTS groups (
  id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL REFERENCES accounts(id),
  parent_id INTEGER REFERENCES groups(id), name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS groups_by_account ON groups (account_id);
CREATE TABLE IF NOT EXISTS routes (id TEXT PRIMARY KEY, body TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS places (id INTEGER PRIMARY KEY, address TEXT NOT NULL, lng REAL NOT NULL, lat REAL NOT NULL);
CREATE TABLE IF NOT EXISTS sims (
  iccid TEXT PRIMARY KEY, phone_number TEXT NOT NULL, known_to TEXT NOT NULL, record TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS sims_by_phone ON sims (phone_number);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL REFERENCES groups(id), sort INTEGER NOT NULL,
  machineNO TEXT NOT NULL UNIQUE, carNO TEXT NOT NULL, cph TEXT NOT NULL, name TEXT NOT NULL,
  simNO TEXT NOT NULL, iccid TEXT NOT NULL, picurl TEXT NOT NULL, driver TEXT NOT NULL,
  driverTel TEXT NOT NULL, password TEXT NOT NULL, acode TEXT NOT NULL, addr TEXT NOT NULL,
  service_start TEXT NOT NULL, service_end TEXT NOT NULL, recharge_offer INTEGER NOT NULL,
  sdms TEXT,
  behaviour TEXT NOT NULL, route_id TEXT, home_lng REAL, home_lat REAL, last_seen INTEGER,
  depart_min INTEGER NOT NULL, return_min INTEGER NOT NULL, power INTEGER NOT NULL,
  pointed INTEGER NOT NULL, speed_limit REAL NOT NULL,
  fence_lng REAL, fence_lat REAL, fence_radius REAL, mileage_base REAL NOT NULL,
  mode TEXT NOT NULL, pending_mode TEXT, awake_from INTEGER NOT NULL DEFAULT 0,
  awake_until INTEGER NOT NULL DEFAULT 0, extra_report_at INTEGER, processed_to INTEGER NOT NULL,
  fix_t INTEGER, fix_lng REAL, fix_lat REAL, fix_speed REAL, fix_course REAL, fix_pointed INTEGER,
  fix_ns INTEGER, fix_mileage REAL, in_fence INTEGER, overspeed INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS devices_by_group ON devices (group_id, sort);
CREATE TABLE IF NOT EXISTS positions (
  device_id INTEGER NOT NULL, t INTEGER NOT NULL, lng REAL NOT NULL, lat REAL NOT NULL,
  course REAL NOT NULL, speed REAL NOT NULL, pointed INTEGER NOT NULL,
  PRIMARY KEY (device_id, t)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS alarms (
  id INTEGER PRIMARY KEY, device_id INTEGER NOT NULL, t INTEGER NOT NULL, code INTEGER NOT NULL,
  lng REAL NOT NULL, lat REAL NOT NULL);
CREATE INDEX IF NOT EXISTS alarms_by_device ON alarms (device_id, t);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY, account_id INTEGER NOT NULL, last_seen INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS commands (
  id INTEGER PRIMARY KEY, device_id INTEGER NOT NULL, t INTEGER NOT NULL, order_name TEXT NOT NULL,
  order_value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS alarm_calls (
  device_id INTEGER NOT NULL, alarm_id INTEGER NOT NULL, name TEXT NOT NULL, open_id TEXT NOT NULL,
  PRIMARY KEY (device_id, alarm_id)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS alarm_credit (device_id INTEGER PRIMARY KEY, calls INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS texts (
  id INTEGER PRIMARY KEY, t INTEGER NOT NULL, iccid TEXT NOT NULL, mobile TEXT NOT NULL, content TEXT NOT NULL);
`;

/** What to do with a store the service refuses. */
const REMEDY = 'move it away or remove it (with its -wal and -shm files) and the service seeds a fresh one';

/** A store the service will not start on: damaged, half seeded or of another schema. */
export class StoreError extends Error {}

/**
 * Opens (creating when needed) the store at `path`, or an in-memory one for ":memory:". A store
 * that fails SQLite's own check is refused before anything is written to it.
 */
export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    const problem = damage(db);
    if (problem !== null) throw new StoreError(`the store ${path} is damaged (${problem}): ${REMEDY}`);
    if (path !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = NORMAL');
    db.exec(SCHEMA);
    const version = getMeta(db, 'schema');
    if (version === null) setMeta(db, 'schema', SCHEMA_VERSION);
    else if (version !== SCHEMA_VERSION)
      throw new StoreError(`the store ${path} has schema ${version}, expected ${SCHEMA_VERSION}: ${REMEDY}`);
    if (getMeta(db, 'seeded_at') === null && db.prepare('SELECT 1 FROM accounts LIMIT 1').get() !== undefined)
      throw new StoreError(`the store ${path} was left half seeded: ${REMEDY}`);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** What SQLite's quick check finds wrong with `db`, or null when it finds nothing. */
function damage(db: Db): string | null {
  let found: unknown[];
  try {
    found = db.pragma('quick_check', { simple: false }) as unknown[];
  } catch (error) {
    // A file that is no store at all fails before the check can run.
    return error instanceof Error ? error.message : String(error);
  }
  const lines = found.map((row) => Object.values(row as Record<string, unknown>).join(' '));
  return lines.length === 1 && lines[0] === 'ok' ? null : lines.slice(0, 3).join('; ');
}

/** A value of the meta table, or null. */
export function getMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? null;
}

/** Sets a value of the meta table. */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
