/** The points of a track page: each record read for its numbers once, its texts kept in it. */
import { TRACK_RECORD, type TrackPoint } from '../../../contract/track.ts';
import { decimalItem, lastItemEnd } from '../../js/decimalText.ts';
import { trackMapPointInto } from '../../js/map/mapPoint.ts';
import { type TrackColumns, trackColumns, wholeSpeed } from '../../js/trackColumns.ts';

/** End of the item that starts at `from`: its comma, or the end of the text. */
function itemEnd(text: string, from: number): number {
  const comma = text.indexOf(',', from);
  return comma < 0 ? text.length : comma;
}

/** Item `n` of a comma-separated record; the empty text past its last item. */
function item(record: string, n: number): string {
  let start = 0;
  for (let i = 0; i < n; i++) {
    start = itemEnd(record, start) + 1;
    if (start > record.length) return '';
  }
  return record.slice(start, itemEnd(record, start));
}

/**
 * A point of one record. A week of them is kept, so a point holds no more than its record and
 * its place in the list's columns (a few fields: a week of larger points costs the collector
 * more than all the reading): its texts are cut from the record when something reads them
 * (playback, a bubble, an export), and its map position is read from the columns.
 */
class RecordPoint implements TrackPoint {
  declare isStop?: boolean;
  declare stopDura?: string;

  constructor(
    private readonly columns: TrackColumns,
    private readonly index: number,
    private readonly record: string,
  ) {}

  get dt(): string {
    return item(this.record, TRACK_RECORD.dateTime);
  }

  get lo(): string {
    return item(this.record, TRACK_RECORD.lng);
  }

  get la(): string {
    return item(this.record, TRACK_RECORD.lat);
  }

  get d(): string {
    return item(this.record, TRACK_RECORD.direction);
  }

  get s(): string {
    return item(this.record, TRACK_RECORD.speed);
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
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    const text = typeof record === 'string' ? record : String(record);
    // Past the end, an item starts beyond the text and reads as the empty text.
    const timeEnd = itemEnd(text, 0);
    const lng = decimalItem(text, timeEnd + 1);
    const lat = decimalItem(text, lastItemEnd() + 1);
    const speedStart = itemEnd(text, lastItemEnd() + 1) + 1;
    const speed = decimalItem(text, speedStart);
    trackMapPointInto(lng, lat, mapPoint);
    const time = columns.times.read(text, timeEnd);
    // The whole part stops at the first non-digit, the comma after the speed included.
    const whole = wholeSpeed(text, speedStart);
    const at = columns.push(time, speed, whole, lng, lat, mapPoint[0]!, mapPoint[1]!);
    out.push(new RecordPoint(columns, at, text));
  }
}
