import { describe, expect, it } from 'vitest';
import { Format } from '../dates.ts';
import { createStandinMap } from '../testing/standinMap.ts';
import { SPEED_BANDS } from '../track/speedBands.ts';
import { TrackList } from '../track/trackList.ts';
import { createStyledTrack, JUMP_MARK_TEXT, JUMP_STYLE, SILENT_STYLE } from './styledTrack.ts';
import { TRACK_STYLE } from './track.ts';

const START = new Date(2026, 4, 2, 8, 0, 0).getTime();

/** Records as [seconds after 08:00, latitude, speed], 0.001° of latitude a step unless given. */
function records(points: Array<[number, number, number]>): string[] {
  return points.map(
    ([seconds, lat, speed]) =>
      `${Format(new Date(START + seconds * 1000), 'yyyy-MM-dd hh:mm:ss')},120.15,${lat},0,${speed}`,
  );
}

const listOf = (texts: string[]) => {
  const list = new TrackList();
  list.appendRecords(texts);
  return list;
};

/** Speeds on fixes 10 s and 0.001° apart. */
const atSpeeds = (speeds: number[]) => records(speeds.map((speed, i) => [i * 10, 30 + i * 0.001, speed]));

const summary = (view: ReturnType<typeof createStandinMap>) =>
  view.model().polylines.map((line) => [line.strokeColor, line.strokeStyle, line.path.length]);

describe('the styled track', () => {
  it('starts a run in the band of its speed and changes band only well inside another', () => {
    const view = createStandinMap();
    const colour = (band: number) => SPEED_BANDS[band]!.colour;
    // 10 is the second band's limit; 8 lies within the margin below it, 4 beyond.
    const speeds = [0, 10, 8, 4, 60, 66, 120, 126];
    createStyledTrack(view, { bySpeed: true, honest: false }).update(listOf(atSpeeds(speeds)));
    expect(summary(view)).toEqual([
      [colour(1), 'solid', 3],
      [colour(0), 'solid', 2],
      [colour(2), 'solid', 2],
      [colour(3), 'solid', 2],
      [colour(4), 'solid', 2],
      [colour(5), 'solid', 2],
    ]);
    const lines = view.model().polylines;
    // Each line starts where the one before it ends, so the track has no holes.
    for (let i = 1; i < lines.length; i++) expect(lines[i]!.path[0]).toEqual(lines[i - 1]!.path.at(-1));
  });

  it('keeps a run in its band for its share of the period, then follows the speed', () => {
    const view = createStandinMap();
    // 400 runs in 400 minutes: a run lasts a minute; the fixes are 10 s apart.
    createStyledTrack(view, { bySpeed: true, honest: false }, 400 * 60_000).update(
      listOf(atSpeeds([20, 20, 50, 50, 50, 50, 50, 50, 50, 50])),
    );
    expect(summary(view)).toEqual([
      [SPEED_BANDS[1]!.colour, 'solid', 7],
      [SPEED_BANDS[2]!.colour, 'solid', 4],
    ]);
  });

  it('draws a track that came in pages as one that came at once', () => {
    const texts = atSpeeds([20, 20, 20, 50, 50, 50, 50, 20]);
    const whole = createStandinMap();
    createStyledTrack(whole, { bySpeed: true, honest: true }).update(listOf(texts));
    const paged = createStandinMap();
    const list = new TrackList();
    const track = createStyledTrack(paged, { bySpeed: true, honest: true });
    for (const page of [texts.slice(0, 2), texts.slice(2, 5), texts.slice(5)]) {
      list.appendRecords(page);
      track.update(list);
    }
    expect(paged.model().polylines).toEqual(whole.model().polylines);
  });

  it('dots a silent stretch and dashes and marks a jump, in the plain line between', () => {
    const view = createStandinMap();
    const track = createStyledTrack(view, { bySpeed: false, honest: true });
    track.update(
      listOf(
        records([
          [0, 30, 30],
          [10, 30.001, 30],
          [10 + 7 * 60, 30.002, 30],
          [20 + 7 * 60, 30.003, 30],
          [30 + 7 * 60, 30.5, 30],
          [40 + 7 * 60, 30.501, 30],
        ]),
      ),
    );
    expect(summary(view)).toEqual([
      [TRACK_STYLE.strokeColor, 'solid', 2],
      [SILENT_STYLE.strokeColor, 'dashed', 2],
      [TRACK_STYLE.strokeColor, 'solid', 2],
      [JUMP_STYLE.strokeColor, 'dashed', 2],
      [TRACK_STYLE.strokeColor, 'solid', 2],
    ]);
    expect(view.model().texts.map((text) => text.text)).toEqual([JUMP_MARK_TEXT]);
    expect(track.jumps).toBe(1);
    track.dispose();
    expect(view.model().polylines).toEqual([]);
    expect(view.model().texts).toEqual([]);
  });

  it('draws nothing for one point', () => {
    const view = createStandinMap();
    createStyledTrack(view, { bySpeed: true, honest: true }).update(listOf(atSpeeds([40])));
    expect(view.model().polylines).toEqual([]);
  });
});
