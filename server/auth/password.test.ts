import { describe, expect, it, vi } from 'vitest';
import { openDb } from '../store/db.ts';
import { Accounts } from '../store/accounts.ts';
import { hashPassword, hashPasswordNow, verifyPassword } from './password.ts';

// Counts the key derivations, the cost of a check, whatever module asks for them.
const derivations = vi.hoisted(() => ({ count: 0 }));
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  return {
    ...crypto,
    scrypt: (...args: Parameters<typeof crypto.scrypt>) => {
      derivations.count++;
      return crypto.scrypt(...args);
    },
  };
});

describe('password hashing', () => {
  it('hashes on the thread pool: the event loop runs while a password is checked', async () => {
    const stored = await hashPassword('123456');
    let turned = false;
    const check = verifyPassword('123456', stored);
    setImmediate(() => (turned = true));
    expect(await check).toBe(true);
    expect(turned).toBe(true);
  });

  it('matches only the password that was hashed, by either way of hashing', async () => {
    for (const stored of [await hashPassword('123456'), hashPasswordNow('123456')]) {
      expect(await verifyPassword('123456', stored)).toBe(true);
      expect(await verifyPassword('1234567', stored)).toBe(false);
      expect(await verifyPassword('', stored)).toBe(false);
    }
  });

  it('costs an unknown name the same key derivation as a wrong password', async () => {
    const db = openDb(':memory:');
    const { salt, hash } = hashPasswordNow('123456');
    db.prepare('INSERT INTO accounts (kind, name, salt, hash) VALUES (2, ?, ?, ?)').run('fleet', salt, hash);
    const accounts = new Accounts(db);
    const cost = async (name: string, password: string) => {
      derivations.count = 0;
      const id = await accounts.authenticate(2, name, password);
      return { id, derivations: derivations.count };
    };
    expect(await cost('fleet', 'wrong-one')).toEqual({ id: null, derivations: 1 });
    expect(await cost('nobody', 'wrong-one')).toEqual({ id: null, derivations: 1 });
    expect(await cost('fleet', '123456')).toMatchObject({ id: 1, derivations: 1 });
    db.close();
  });
});
