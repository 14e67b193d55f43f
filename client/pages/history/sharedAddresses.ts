/**
 * The history page's address lookup, shared by what asks for the same point: a stop's marker
 * and its row in the timeline ask once between them, and a second ask waits for the first.
 */
import type { PositionAddress } from '../../js/address/addressLookup.ts';

/** `lookup` asked at most once per point for the page's life. */
export function sharedAddresses(lookup: PositionAddress): PositionAddress {
  const known = new Map<string, string>();
  const waiting = new Map<string, Array<(text: string) => void>>();
  return (lng, lat, callback) => {
    const key = `${lng},${lat}`;
    const address = known.get(key);
    if (address !== undefined) return callback(address);
    const waiters = waiting.get(key);
    if (waiters !== undefined) return void waiters.push(callback);
    waiting.set(key, [callback]);
    lookup(lng, lat, (text) => {
      known.set(key, text);
      const answered = waiting.get(key) ?? [];
      waiting.delete(key);
      for (const answer of answered) answer(text);
    });
  };
}
