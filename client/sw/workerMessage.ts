/**
 * What the worker tells a page about each of its requests that go to the network (service calls,
 * and shell files it does not hold): the reply came from the network, a kept copy stood in for it,
 * or neither (the network failed and nothing stood in).
 * The offline sign follows these notes rather than the browser's on-line flag, which can read
 * true after a start the worker served or on a network that reaches nothing.
 */

/** A note on one request; `key` names the kept read it concerns, null for other requests. */
export type ReplyNote =
  | { type: 'reply'; from: 'network'; key: string | null }
  | { type: 'reply'; from: 'kept'; key: string; savedAt: number }
  | { type: 'reply'; from: 'none'; key: string | null };

/** The note in a message from the worker; null for anything else. */
export function readReplyNote(data: unknown): ReplyNote | null {
  if (typeof data !== 'object' || data === null) return null;
  const note = data as Partial<Record<keyof ReplyNote | 'savedAt', unknown>>;
  if (note.type !== 'reply') return null;
  const key = typeof note.key === 'string' ? note.key : null;
  if (note.from === 'network' || note.from === 'none') return { type: 'reply', from: note.from, key };
  if (
    note.from === 'kept' &&
    key !== null &&
    typeof note.savedAt === 'number' &&
    Number.isFinite(note.savedAt)
  )
    return { type: 'reply', from: 'kept', key, savedAt: note.savedAt };
  return null;
}
