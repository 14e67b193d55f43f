/**
 * Readers of the fields of outside replies. Each takes what arrived, of any type or none, and
 * answers the value its record promises. Plain texts and numbers are read by `asText` (a missing
 * text is the empty text) and `asNumber` (a missing number is NaN); these cover the rest.
 */
import type { ConnectionState } from '../../../contract/common.ts';
import { asNumber } from '../text.ts';

/** The fields of a JSON object; null for anything else, lists included. */
export function record(value: unknown): Readonly<Record<string, unknown>> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The items of a list, each read by `item`; items it refuses (null) are left out, and no list reads as empty. */
export function listOf<T>(value: unknown, item: (value: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const entry of value) {
    const read = item(entry);
    if (read !== null) items.push(read);
  }
  return items;
}

/**
 * A value shown or passed on as it came, such as an id: a finite number or a text as it is;
 * anything else is none, the empty text (a script reply can carry NaN and Infinity, which are
 * no ids and no counts).
 */
export function numberOrText(value: unknown): number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : '';
}

/** A connection state, as a number or its text; a state the service does not name reads as off line (1). */
export function connectionState(value: unknown): ConnectionState {
  const state = asNumber(value);
  return state === 0 || state === 2 || state === 3 ? state : 1;
}

/** A number that may be left out: absent when missing or null, otherwise read by `asNumber`. */
export function optionalNumber(value: unknown): number | undefined {
  return value == null ? undefined : asNumber(value);
}
