/**
 * Signatures of the messages between the service and the payment side: an HMAC-SHA256, keyed
 * with the key both hold, over the fields in name order. Only a holder of the key can sign.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The `signType` of signed payment data. */
export const PAY_SIGN_TYPE = 'HMAC-SHA256';

/** The signature of `fields` (upper-case hexadecimal). */
export function signFields(fields: Readonly<Record<string, string>>, key: string): string {
  // Pairs in JSON, so that no value can pass for a field boundary.
  const text = JSON.stringify(
    Object.keys(fields)
      .sort()
      .map((name) => [name, fields[name]]),
  );
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase();
}

/** Whether `sign` is the signature of `fields`. */
export function isSignedBy(fields: Readonly<Record<string, string>>, sign: string, key: string): boolean {
  const expected = Buffer.from(signFields(fields, key));
  const given = Buffer.from(sign);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
