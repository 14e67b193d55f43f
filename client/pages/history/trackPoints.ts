/** The points of a track page: each record read for its numbers once, its texts kept in it. */
import type { TrackPoint } from '../../../contract/track.ts';
import { decimalNumber } from '../../js/decimalText.ts';
import { trackMapPointInto } from '../../js/map/mapPoint.ts';
import { type TrackColumns, trackColumns, wholeSpeed } from '../../js/trackColumns.ts';

/** End of the item that starts at `from`: its comma, or the end of the text. */
function itemEnd(text: string, from: number): number {
  const comma = text.indexOf(',', from);
  return comma < 0 ? text.length : comma;
}

/**
 * A point of one record. A week of them is kept, so a point holds no more than its record, where
 * its items end, and its place in the list's columns: its texts are cut from the record when
 * something reads them (playback, a bubble, an export), and its map position is read from the
 * columns.
 */
class RecordPoint implements TrackPoint {
  declare isStop?: boolean;
  declare stopDura?: string;

  constructor(
    private readonly columns: TrackColumns,
    private readonly index: number,
    private readonly record: string,
    /** Ends of the time, longitude, latitude, direction and speed items in the record. */
    private readonly dtEnd: number,
    private readonly loEnd: number,
    private readonly laEnd: number,
    private readonly dEnd: number,
    private readonly sEnd: number,
  ) {}

  get dt(): string {
    return this.record.slice(0, this.dtEnd);
  }

  get lo(): string {
    return this.record.slice(this.dtEnd + 1, this.loEnd);
  }

  get la(): string {
    return this.record.slice(this.loEnd + 1, this.laEnd);
  }

  get d(): string {
    return this.record.slice(this.laEnd + 1, this.dEnd);
  }

  get s(): string {
    return this.record.slice(this.dEnd + 1, this.sEnd);
  }

  get glo(): number {
    return this.columns.glo[this.index]!;
  }

  get gla(): number {
    return this.columns.gla[this.index]!;
  }
}

/** The map point of the record being read. */
const mapPoint = new Float64Array(2);

/**
 * Appends the points of `records` ("dateTime,lng,lat,direction,speed", WGS-84; later items
 * unused) to `out`, and their numbers to the list's columns. A week of records passes through
 * here, so the items are read where they lie between their commas, not cut out.
 */
export function appendTrackPoints(records: readonly unknown[], out: TrackPoint[]): void {
  const columns = trackColumns(out);
  columns.reserve(out.length + records.length);
  for (const record of records) {
    const text = typeof record === 'string' ? record : String(record);
    // Past the end, an item's start lies beyond its end and it reads as the empty text.
    const e0 = itemEnd(text, 0);
    const e1 = itemEnd(text, e0 + 1);
    const e2 = itemEnd(text, e1 + 1);
    const e3 = itemEnd(text, e2 + 1);
    const e4 = itemEnd(text, e3 + 1);
    const lng = decimalNumber(text, e0 + 1, e1);
    const lat = decimalNumber(text, e1 + 1, e2);
    trackMapPointInto(lng, lat, mapPoint);
    const time = columns.readTime(text, e0);
    const speed = decimalNumber(text, e3 + 1, e4);
    const at = columns.push(time, speed, wholeSpeed(text, e3 + 1, e4), lng, lat, mapPoint[0]!, mapPoint[1]!);
    out.push(new RecordPoint(columns, at, text, e0, e1, e2, e3, e4));
  }
}
