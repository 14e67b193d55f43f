/**
 * Password hashing with scrypt and a random salt per account. Requests hash on the thread pool,
 * so a sign-in never holds up the calls of others.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** A stored password: its salt and hash. */
export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error === null ? done(key) : fail(error))),
  );
}

/** A salted hash of `password`. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, hash: await derive(password, salt) };
}

/** The same, at once: for seeding a store, before the service answers anyone. */
export function hashPasswordNow(password: string): PasswordHash {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

/** Whether `password` matches `stored`. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt);
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}

/**
 * A hash no password matches, checked in place of an unknown account's, so that an unknown name
 * costs the same time as a wrong password and the answer's delay tells no names.
 */
export const NO_ACCOUNT: PasswordHash = {
  salt: randomBytes(SALT_LENGTH),
  hash: Buffer.alloc(KEY_LENGTH + 1),
};
