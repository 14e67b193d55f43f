import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, openSync, readdirSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startService } from '../service.ts';
import { startTestService, tinyWorld } from '../testing/harness.ts';

const folder = mkdtempSync(join(tmpdir(), 'tracker-store-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

let stores = 0;
const storePath = () => join(folder, `store-${++stores}.sqlite`);

/** A store file seeded with the small world, closed again. */
async function seededStore(): Promise<string> {
  const file = storePath();
  const t = await startTestService({ db: file, world: tinyWorld() });
  await t.service.close();
  return file;
}

const start = (db: string, world?: string) =>
  startService({ port: 0, host: '127.0.0.1', db, ...(world === undefined ? {} : { world }) });

describe('a refused start', () => {
  it.each([
    ['is no JSON', '{"accounts": ['],
    ['breaks the schema', JSON.stringify({ accounts: [{ name: 'x', password: 'y', kind: 4 }] })],
  ])('leaves no store file when the world file %s', async (_what, text) => {
    const world = join(folder, `world-${++stores}.json`);
    writeFileSync(world, text);
    const db = storePath();
    await expect(start(db, world)).rejects.toThrow(world);
    expect(readdirSync(folder).filter((name) => name.startsWith(db.split('/').pop()!))).toEqual([]);
  });

  it('refuses a damaged store, naming its path and what to do, and leaves the file as it was', async () => {
    const db = await seededStore();
    // Garbage over the middle of the file, where the tables' pages lie.
    const fd = openSync(db, 'r+');
    writeSync(fd, Buffer.alloc(8192, 0x5a), 0, 8192, 3 * 4096);
    writeSync(fd, Buffer.alloc(4096, 0xa5), 0, 4096, 9 * 4096);
    const before = readdirSync(folder).sort();
    await expect(start(db)).rejects.toThrow(
      new RegExp(`^the store ${db} is damaged \\(.+\\): move it away or remove it`),
    );
    expect(readdirSync(folder).sort()).toEqual(before);
  });

  it('refuses a file that is no store at all', async () => {
    const db = storePath();
    writeFileSync(db, 'not a database, only text '.repeat(400));
    await expect(start(db)).rejects.toThrow(`the store ${db} is damaged (file is not a database)`);
    expect(existsSync(db)).toBe(true);
  });

  it('refuses a store whose world was written without its history', async () => {
    const db = await seededStore();
    const raw = new Database(db);
    raw.prepare("DELETE FROM meta WHERE key = 'seeded_at'").run();
    raw.close();
    await expect(start(db)).rejects.toThrow(`the store ${db} was left half seeded: move it away`);
  });

  it('starts on a store it seeded, without seeding it again', async () => {
    const db = await seededStore();
    const t = await startTestService({ db });
    try {
      expect(t.service.seedMs).toBeNull();
      expect(await t.login(2, '车队', 'secret-1')).not.toBe('');
    } finally {
      await t.service.close();
    }
  });
});
