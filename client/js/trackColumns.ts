/**
 * The numbers of a track's points, read once and kept beside the point list in typed arrays that
 * grow with it: the analysis passes after every page read these rather than the texts again.
 * The list that parses the points fills them as it appends; a point added any other way is read
 * from its texts when the numbers are first asked for.
 */
import type { TrackPoint } from '../../contract/track.ts';
import { decimalNumber } from './decimalText.ts';
import { createTimeReader } from './trackTime.ts';

/** The whole-number part of a speed text, read up to its first non-digit (none: 0). */
function wholeSpeed(text: string): number {
  let value = 0;
  for (let i = 0; i < text.length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) break;
    value = value * 10 + digit;
  }
  return value;
}

const FIRST_CAPACITY = 1024;

/** Numbers of points 0 to `length` − 1 of one list, by index. */
export class TrackColumns {
  length = 0;
  /** Position time in ms; NaN when it cannot be read. */
  time = new Float64Array(FIRST_CAPACITY);
  /** Speed as a comparison with a number reads it ("" is 0). */
  speed = new Float64Array(FIRST_CAPACITY);
  /** The whole-number part of the speed text, for the average speed. */
  wholeSpeed = new Float64Array(FIRST_CAPACITY);
  /** WGS-84 position as sent. */
  lng = new Float64Array(FIRST_CAPACITY);
  lat = new Float64Array(FIRST_CAPACITY);
  private readonly readTime = createTimeReader();

  /** Makes room for `count` points in all. */
  reserve(count: number): void {
    if (count <= this.time.length) return;
    let capacity = this.time.length;
    while (capacity < count) capacity *= 2;
    const grown = (column: Float64Array) => {
      const next = new Float64Array(capacity);
      next.set(column.subarray(0, this.length));
      return next;
    };
    this.time = grown(this.time);
    this.speed = grown(this.speed);
    this.wholeSpeed = grown(this.wholeSpeed);
    this.lng = grown(this.lng);
    this.lat = grown(this.lat);
  }

  /** Adds the numbers of the next point; `lng` and `lat` as its longitude and latitude texts read. */
  push(dt: string, lng: number, lat: number, speed: string): void {
    const at = this.length;
    this.reserve(at + 1);
    this.time[at] = this.readTime(dt);
    this.speed[at] = decimalNumber(speed);
    this.wholeSpeed[at] = wholeSpeed(speed);
    this.lng[at] = lng;
    this.lat[at] = lat;
    this.length = at + 1;
  }
}

const columnsOfList = new WeakMap<readonly TrackPoint[], TrackColumns>();

/**
 * The columns of `points`, as long as the list: a list cut shorter drops the numbers past its
 * end, points added without them are read from their texts.
 */
export function trackColumns(points: readonly TrackPoint[]): TrackColumns {
  let columns = columnsOfList.get(points);
  if (columns === undefined || columns.length > points.length) {
    columns = new TrackColumns();
    columnsOfList.set(points, columns);
  }
  columns.reserve(points.length);
  for (let i = columns.length; i < points.length; i++) {
    const point = points[i]!;
    columns.push(point.dt, decimalNumber(point.lo), decimalNumber(point.la), point.s);
  }
  return columns;
}
