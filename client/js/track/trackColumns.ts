/**
 * The numbers of a track's points, read once as the list appends them and kept in typed arrays
 * beside it: the analysis passes after every page, the chart and the drawing read these rather
 * than the texts again.
 */
import { TimeReader } from './trackTime.ts';

/** The whole-number part of a speed text, read up to its first non-digit (none: 0). */
export function wholeSpeed(text: string, start = 0, end = text.length): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) break;
    value = value * 10 + digit;
  }
  return value;
}

/** A column's points per block: a block of each column is 128 kB. */
const BLOCK_BITS = 14;
const BLOCK_SIZE = 1 << BLOCK_BITS;
const IN_BLOCK = BLOCK_SIZE - 1;

/**
 * One number of every point, kept in blocks of a fixed size. The column grows by a block at a
 * time and never copies one: a month of points grows as cheaply as a day (one typed array that
 * doubles would copy all of them on the way, tens of ms at once on a slow phone).
 */
export class Column {
  private readonly blocks: Float64Array[] = [];
  /** The block the next points go into. */
  last = new Float64Array(0);

  /** The number of point `index` (below the list's length). */
  at(index: number): number {
    return this.blocks[index >>> BLOCK_BITS]![index & IN_BLOCK]!;
  }

  /** Adds an empty block at the end. */
  grow(): void {
    this.last = new Float64Array(BLOCK_SIZE);
    this.blocks.push(this.last);
  }
}

/** Numbers of points 0 to `length` − 1 of one list, by index. */
export class TrackColumns {
  length = 0;
  /** Position time in ms; NaN when it cannot be read. */
  readonly time = new Column();
  /** Speed as a comparison with a number reads it ("" is 0). */
  readonly speed = new Column();
  /** The whole-number part of the speed text, for the average speed. */
  readonly wholeSpeed = new Column();
  /** WGS-84 position as sent. */
  readonly lng = new Column();
  readonly lat = new Column();
  /** GCJ-02 map position. */
  readonly glo = new Column();
  readonly gla = new Column();
  /** Reads the times of this list in order, so that neighbours share the reading of their hour. */
  readonly times = new TimeReader();
  private readonly columns = [this.time, this.speed, this.wholeSpeed, this.lng, this.lat, this.glo, this.gla];

  /** Adds the numbers of the next point; answers its index. */
  push(
    time: number,
    speed: number,
    whole: number,
    lng: number,
    lat: number,
    glo: number,
    gla: number,
  ): number {
    const at = this.length;
    const offset = at & IN_BLOCK;
    if (offset === 0) for (const column of this.columns) column.grow();
    this.time.last[offset] = time;
    this.speed.last[offset] = speed;
    this.wholeSpeed.last[offset] = whole;
    this.lng.last[offset] = lng;
    this.lat.last[offset] = lat;
    this.glo.last[offset] = glo;
    this.gla.last[offset] = gla;
    this.length = at + 1;
    return at;
  }
}
