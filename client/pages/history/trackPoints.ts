/** The points of a track page: each record read for its time and map coordinates, the rest kept. */
import type { TrackPoint } from '../../../contract/track.ts';
import { decimalNumber } from '../../js/decimalText.ts';
import { trackMapPoint } from '../../js/map/mapPoint.ts';
import { trackColumns } from '../../js/trackColumns.ts';

/** End of the item that starts at `from`: its comma, or the end of the text. */
function itemEnd(text: string, from: number): number {
  const comma = text.indexOf(',', from);
  return comma < 0 ? text.length : comma;
}

/**
 * A point of one record. A week of them is kept, and only the time and map coordinates are
 * read for every one; the texts of the position, direction and speed are cut from the record
 * when something reads them (a bubble, an export), which each does for a few points or once.
 */
class RecordPoint implements TrackPoint {
  declare isStop?: boolean;
  declare stopDura?: string;

  constructor(
    readonly dt: string,
    readonly glo: number,
    readonly gla: number,
    /** The record, and the ends of its longitude, latitude, direction and speed items. */
    private readonly record: string,
    private readonly loEnd: number,
    private readonly laEnd: number,
    private readonly dEnd: number,
    private readonly sEnd: number,
  ) {}

  get lo(): string {
    return this.record.slice(this.dt.length + 1, this.loEnd);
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
}

/**
 * Appends the points of `records` ("dateTime,lng,lat,direction,speed", WGS-84; later items
 * unused) to `out`, and their numbers to the list's columns. A week of records passes through
 * here, so the items are found between their commas rather than by splitting each record.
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
    const lng = decimalNumber(text.slice(e0 + 1, e1));
    const lat = decimalNumber(text.slice(e1 + 1, e2));
    const [glo, gla] = trackMapPoint(lng, lat);
    const dt = text.slice(0, e0);
    columns.push(dt, lng, lat, text.slice(e3 + 1, e4));
    out.push(new RecordPoint(dt, glo, gla, text, e1, e2, e3, e4));
  }
}
