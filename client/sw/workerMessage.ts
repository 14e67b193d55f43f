/**
 * What the worker tells a page about each of its service requests: the reply came from the
 * network, a kept copy stood in for it, or neither (the network failed and nothing stood in).
 * The offline sign follows these notes rather than the browser's on-line flag, which can read
 * true after a start the worker served or on a network that reaches nothing.
 */

/** A note on one service request; `key` names the kept read it concerns, null for other calls. */
export type ReplyNote =
  | { type: 'serviceReply'; from: 'network'; key: string | null }
  | { type: 'serviceReply'; from: 'kept'; key: string; savedAt: number }
  | { type: 'serviceReply'; from: 'none'; key: string | null };

/** The note in a message from the worker; null for anything else. */
export function readReplyNote(data: unknown): ReplyNote | null {
  if (typeof data !== 'object' || data === null) return null;
  const note = data as Partial<Record<keyof ReplyNote | 'savedAt', unknown>>;
  if (note.type !== 'serviceReply') return null;
  const key = typeof note.key === 'string' ? note.key : null;
  if (note.from === 'network' || note.from === 'none') return { type: 'serviceReply', from: note.from, key };
  if (
    note.from === 'kept' &&
    key !== null &&
    typeof note.savedAt === 'number' &&
    Number.isFinite(note.savedAt)
  )
    return { type: 'serviceReply', from: 'kept', key, savedAt: note.savedAt };
  return null;
}
