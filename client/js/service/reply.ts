/** The boundary where a reply from the network becomes a typed record. */
import type { Reply } from '../../../contract/common.ts';

/**
 * Types a service reply as the record of its path. Anything that is not an object (a broken
 * reply) reads as a refusal, so callers can always test `success`.
 */
export function asReply<T>(reply: unknown): Reply<T> {
  return typeof reply === 'object' && reply !== null ? (reply as Reply<T>) : { success: false, msg: '' };
}
