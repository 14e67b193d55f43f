/** Password hashing with scrypt and a random salt per account. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** A salted hash of `password`. */
export function hashPassword(password: string): { salt: Buffer; hash: Buffer } {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

/** Whether `password` matches the stored salt and hash. */
export function verifyPassword(password: string, salt: Buffer, hash: Buffer): boolean {
  const candidate = scryptSync(password, salt, KEY_LENGTH);
  return candidate.length === hash.length && timingSafeEqual(candidate, hash);
}
