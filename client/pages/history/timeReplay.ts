/**
 * Replay at a rate of real time (60× plays a minute of the track in a second): each step of the
 * playback timer moves on by the track time its interval buys at that rate. A stop is passed in
 * one leap and a silence between two points is cut short, so a day of a report a second plays in
 * minutes and a day of sparse reports does not crawl.
 */
import type { StopSpan } from '../../js/track/trackTimeline.ts';
import type { TrackList } from '../../js/track/trackList.ts';

/** Milliseconds between two steps of a replay by time. */
export const REPLAY_TICK_MS = 50;
/** What a stop takes, from its first point to the point it ended at, however long it was. */
export const STOP_PASS_MS = 500;
/** The most that the interval between two points takes. */
export const LONGEST_INTERVAL_MS = 1000;

/** Where a replay stands after a step: the point reached, and the time owed towards the next. */
export interface ReplayPosition {
  index: number;
  owedMs: number;
}

/**
 * Moves on from point `from` by `budgetMs` of replay at `rate` times real time, over the points
 * and stops that the two functions give as they stand.
 */
export function advanceByTime(
  points: TrackList,
  stops: readonly StopSpan[],
  from: number,
  budgetMs: number,
  rate: number,
): ReplayPosition {
  const last = points.length - 1;
  const { time } = points.columns;
  const stopEnds = new Map(stops.map(({ start, end }) => [start, end ?? last]));
  // Counted in track time, whose intervals are whole milliseconds: no rounding between steps.
  let owed = budgetMs * rate;
  let index = from;
  while (index < last) {
    const stopEnd = stopEnds.get(index);
    let cost: number;
    let next: number;
    if (stopEnd !== undefined && stopEnd > index) {
      cost = STOP_PASS_MS * rate;
      next = stopEnd;
    } else {
      const gap = time.at(index + 1) - time.at(index);
      // A time that cannot be read counts as one step, so that such a track still plays.
      cost = Number.isNaN(gap)
        ? REPLAY_TICK_MS * rate
        : Math.min(Math.max(0, gap), LONGEST_INTERVAL_MS * rate);
      next = index + 1;
    }
    if (cost > owed) break;
    owed -= cost;
    index = next;
  }
  return { index, owedMs: index < last ? owed / rate : 0 };
}
