/**
 * The numbers of a track's points, read once as the list appends them and kept in typed arrays
 * that grow with it: the analysis passes after every page, the chart and the drawing read these
 * rather than the texts again.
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
  /** GCJ-02 map position. */
  glo = new Float64Array(FIRST_CAPACITY);
  gla = new Float64Array(FIRST_CAPACITY);
  /** Reads the times of this list in order, so that neighbours share the reading of their hour. */
  readonly times = new TimeReader();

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
    this.glo = grown(this.glo);
    this.gla = grown(this.gla);
  }

  /** Adds the numbers of the next point (room made by `reserve`); answers its index. */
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
    this.time[at] = time;
    this.speed[at] = speed;
    this.wholeSpeed[at] = whole;
    this.lng[at] = lng;
    this.lat[at] = lat;
    this.glo[at] = glo;
    this.gla[at] = gla;
    this.length = at + 1;
    return at;
  }
}
