/** The last-position record as the live pages hold it. */
import type { LastPos } from '../../../contract/device.ts';

/**
 * A last-position reply: named as in the contract, but every field may be missing or come with
 * another type than documented, so each is read through `asText` / `asNumber`.
 */
export type LastPosReply = { [K in keyof LastPos]?: unknown };

/** A drawn reply with its map point (GCJ-02) and its Baidu point (BD-09); zeros for no position. */
export interface LastPosRecord extends LastPosReply {
  glng: number;
  glat: number;
  blng: number;
  blat: number;
}

/** Whether the record has a position to draw (its conversion gave no (0, 0)). */
export function hasPosition<T extends Pick<LastPosRecord, 'glng' | 'glat'>>(record: T | null): record is T {
  return record !== null && record.glng !== 0 && record.glat !== 0;
}
