/**
 * The points of one track as the history page keeps them (`hisList`): each point's record as the
 * reply sent it, its numbers read once into columns, and the stop marks the analysis sets. A
 * month of points is kept, so no object is made per point: `at` makes one when something reads
 * a point (playback, a bubble, an export), its texts cut from the record then.
 */
import { TRACK_RECORD, type TrackPoint } from '../../../contract/track.ts';
import { decimalItem, lastItemEnd } from './decimalText.ts';
import { trackMapPointInto } from './gcj02.ts';
import { TrackColumns, wholeSpeed } from './trackColumns.ts';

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

/** The stop marks of one point. */
export interface StopMarks {
  isStop?: boolean;
  stopDura?: string;
}

/** The marks of a point never marked, shared: each point read asks for its marks. */
const NO_MARKS: Readonly<StopMarks> = Object.freeze({});

/** The map point of the record being read. */
const mapPoint = new Float64Array(2);

/** A list of track points that grows by pages of records. */
export class TrackList {
  /** The points' numbers, by index. */
  readonly columns = new TrackColumns();
  private readonly records: string[] = [];
  /** Only the points the analysis ever marked have an entry. */
  private readonly marks = new Map<number, StopMarks>();

  get length(): number {
    return this.records.length;
  }

  /**
   * Appends the points of `records` ("dateTime,lng,lat,direction,speed", WGS-84; later items
   * unused), anything not a text read as its text. A week of records passes through here, so
   * the items are read where they lie between their commas, not cut out.
   */
  appendRecords(records: readonly unknown[]): void {
    const { columns } = this;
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
      columns.push(time, speed, whole, lng, lat, mapPoint[0]!, mapPoint[1]!);
      this.records.push(text);
    }
  }

  /** Point `index`, made now; undefined past the end. */
  at(index: number): TrackPoint | undefined {
    return index >= 0 && index < this.records.length ? new ListPoint(this, index) : undefined;
  }

  /** The item `n` of point `index`'s record. */
  itemOf(index: number, n: number): string {
    return item(this.records[index]!, n);
  }

  /** The marks of point `index`, as they stand. */
  marksOf(index: number): Readonly<StopMarks> {
    return this.marks.get(index) ?? NO_MARKS;
  }

  /** Sets the marks of point `index` given in `marks`; a mark given as undefined is cleared. */
  mark(index: number, marks: StopMarks): void {
    const next = { ...this.marks.get(index), ...marks };
    if (next.isStop === undefined) delete next.isStop;
    if (next.stopDura === undefined) delete next.stopDura;
    this.marks.set(index, next);
  }
}

/** A point of a list, read through from the list when asked. */
class ListPoint implements TrackPoint {
  constructor(
    private readonly list: TrackList,
    private readonly index: number,
  ) {}

  get dt(): string {
    return this.list.itemOf(this.index, TRACK_RECORD.dateTime);
  }

  get lo(): string {
    return this.list.itemOf(this.index, TRACK_RECORD.lng);
  }

  get la(): string {
    return this.list.itemOf(this.index, TRACK_RECORD.lat);
  }

  get d(): string {
    return this.list.itemOf(this.index, TRACK_RECORD.direction);
  }

  get s(): string {
    return this.list.itemOf(this.index, TRACK_RECORD.speed);
  }

  get glo(): number {
    return this.list.columns.glo.at(this.index);
  }

  get gla(): number {
    return this.list.columns.gla.at(this.index);
  }

  get isStop(): boolean | undefined {
    return this.list.marksOf(this.index).isStop;
  }

  get stopDura(): string | undefined {
    return this.list.marksOf(this.index).stopDura;
  }
}
