/** Reading of track point times ("yyyy-MM-dd HH:mm:ss", local), a week of them at a time. */
import { toDate } from '../dates.ts';

/** Two digits of `text` at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/** Length of the date and hour part "yyyy-MM-dd HH". */
const HOUR_PART = 13;

/** Whether `text` starts with the characters `codes` holds; compared in place, nothing is cut. */
function startsWithCodes(text: string, codes: Uint16Array): boolean {
  // The hour changes most often: compare from the end of the part.
  for (let i = HOUR_PART - 1; i >= 0; i--) if (text.charCodeAt(i) !== codes[i]) return false;
  return true;
}

/**
 * Reads point times. Points of a track share their hour with their neighbours, so the date and
 * hour are read by the date reader once per hour and only minutes and seconds per point; an
 * hour boundary is where a change of clock (summer time) can fall.
 */
export class TimeReader {
  /** The characters of the date and hour read last (kept as codes, cheaper to compare than a text's). */
  private readonly hourCodes = new Uint16Array(HOUR_PART);
  private hourMs = NaN;

  /** The time in ms of `text`'s first `end` characters (a record's first item, read where it lies). */
  read(text: string, end: number): number {
    if (end === 19 && text.charCodeAt(13) === 58 && text.charCodeAt(16) === 58) {
      const minutes = twoDigits(text, 14);
      const seconds = twoDigits(text, 17);
      if (minutes >= 0 && minutes < 60 && seconds >= 0 && seconds < 60) {
        if (Number.isNaN(this.hourMs) || !startsWithCodes(text, this.hourCodes)) {
          for (let i = 0; i < HOUR_PART; i++) this.hourCodes[i] = text.charCodeAt(i);
          this.hourMs = toDate(`${text.slice(0, HOUR_PART)}:00:00`).getTime();
        }
        return this.hourMs + minutes * 60000 + seconds * 1000;
      }
    }
    return toDate(end === text.length ? text : text.slice(0, end)).getTime();
  }
}
