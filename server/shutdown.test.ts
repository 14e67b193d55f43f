import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './service.ts';
import { tinyWorld } from './testing/harness.ts';
import { parseJsonp } from './testing/jsonp.ts';

const folder = mkdtempSync(join(tmpdir(), 'tracker-shutdown-'));
const dbFile = join(folder, 'store.sqlite');
const worldFile = join(folder, 'world.json');
writeFileSync(worldFile, JSON.stringify(tinyWorld()));

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The service as `npm run serve` starts it, on a free port and the store file `db`. */
function spawnService(db: string, args: readonly string[] = []): ChildProcess {
  return spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--address-port', '0', '--db', db, ...args],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
}

/** Waits until `child` listens; answers its address and what it has printed. */
async function listening(
  child: ChildProcess,
): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  let output = '';
  const url = await new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (found) done(found[1]!);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.on('exit', (code) => fail(new Error(`the service ended (${code}) before it listened:\n${output}`)));
  });
  return { child, url, output: () => output };
}

/** The service on the store file of the writes test; the first start seeds it with a small world. */
const startChild = (seed: boolean) => listening(spawnService(dbFile, seed ? ['--world', worldFile] : []));

async function call(url: string, path: string, params: Record<string, string | number>) {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  query.set('jsonpcallback', 'cb');
  return parseJsonp(await (await fetch(`${url}${path}?${query}`)).text(), 'cb');
}

describe('SIGTERM in the middle of writes', () => {
  it('loses no answered write: the store is whole and holds each of them at the next start', async () => {
    const first = await startChild(true);
    // The small world has accounts of its own.
    expect(first.output()).not.toContain('demo accounts');
    const login = { version: 5, type: 2, name: encodeURIComponent('车队'), pwd: 'secret-1', forexp: 0 };
    const serviceid = String((await call(first.url, 'login_bcs_login.do', login)).serviceid);
    const tree = (await call(first.url, 'team_bcs_load.do', { serviceid })).teams as Array<{
      items: Array<{ id: number }>;
    }>;
    const car = tree[0]!.items[0]!.id;

    // Writers send commands, each with its own text, and sign in, until the service goes.
    const answered: string[] = [];
    let stopped = false;
    const writer = async (w: number) => {
      for (let n = 0; !stopped; n++) {
        const value = `STATUS,${w},${n}#`;
        try {
          const reply = await call(first.url, 'car_bcs_set.do', {
            serviceid,
            cid: car,
            orderName: 'ALLCMD',
            orderValue: value,
          });
          if (reply.success === true) answered.push(value);
          if (n % 10 === 0) await call(first.url, 'login_bcs_login.do', login);
        } catch {
          return; // the service has gone
        }
      }
    };
    const exited = new Promise<number | null>((done) => first.child.on('exit', (code) => done(code)));
    const writers = Promise.all(Array.from({ length: 20 }, (_, w) => writer(w)));
    while (answered.length < 200) await new Promise((done) => setTimeout(done, 10));
    first.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    stopped = true;
    await writers;

    const db = new Database(dbFile, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set(
        (
          db.prepare('SELECT order_value FROM commands WHERE device_id = ?').all(car) as Array<{
            order_value: string;
          }>
        ).map((row) => row.order_value),
      );
      expect(answered.filter((value) => !stored.has(value))).toEqual([]);
    } finally {
      db.close();
    }

    const second = await startChild(false);
    try {
      expect(second.output()).not.toContain('seeded a fresh store');
      expect(second.output()).not.toContain('demo accounts');
      const again = String((await call(second.url, 'login_bcs_login.do', login)).serviceid);
      expect(
        (await call(second.url, 'car_bcs_lastpos.do', { serviceid: again, cid: car, delta: 'false' })).id,
      ).toBe(car);
    } finally {
      second.child.kill('SIGTERM');
    }
  }, 30_000);
});

describe('SIGKILL during the first seeding', () => {
  const seedingDb = join(folder, 'seeding.sqlite');
  const walBytes = () => (existsSync(`${seedingDb}-wal`) ? statSync(`${seedingDb}-wal`).size : 0);

  it('leaves a store that starts: each restart seeds afresh, the last one to the end', async () => {
    // Killed once the seeding has written 1, 4 and 8 MB of the default world's history.
    for (const megabytes of [1, 4, 8]) {
      const child = spawnService(seedingDb);
      const exited = new Promise((done) => child.on('exit', done));
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
      while (walBytes() < megabytes * 2 ** 20 && child.exitCode === null)
        await new Promise((done) => setTimeout(done, 5));
      child.kill('SIGKILL');
      await exited;
      expect(out).not.toContain('listening on');
    }
    const restarted = await listening(spawnService(seedingDb));
    try {
      expect(restarted.output()).toContain('seeded a fresh store');
      expect(restarted.output()).toContain('demo accounts: fleet');
      const login = { version: 5, type: 2, name: 'fleet', pwd: '123456', forexp: 0 };
      expect((await call(restarted.url, 'login_bcs_login.do', login)).success).toBe(true);
    } finally {
      restarted.child.kill('SIGTERM');
    }
  }, 60_000);
});
