/** The last-position record as the live pages hold it. */
import type { LastPos } from '../../../contract/device.ts';

/** A drawn reply with its map point (GCJ-02) and its Baidu point (BD-09); zeros for no position. */
export interface LastPosRecord extends LastPos {
  glng: number;
  glat: number;
  blng: number;
  blat: number;
}

/** Whether the record has a position to draw (its conversion gave no (0, 0)). */
export function hasPosition<T extends Pick<LastPosRecord, 'glng' | 'glat'>>(record: T | null): record is T {
  return record !== null && record.glng !== 0 && record.glat !== 0;
}
