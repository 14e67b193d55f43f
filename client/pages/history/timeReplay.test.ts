import { describe, expect, it } from 'vitest';
import { LONGEST_INTERVAL_MS, REPLAY_TICK_MS, STOP_PASS_MS } from './timeReplay.ts';
import { openHistoryPage, records, type RecordSpec } from './testing/historyTestPage.ts';

/** The page with `specs` drawn, playing by time at `rate` (60 or 600). */
function replaying(specs: RecordSpec[], rate: '60' | '600') {
  const t = openHistoryPage();
  t.trackPage(records(specs));
  t.view.speedBtn.click();
  t.view.paces.find((pace) => pace.dataset.rate === rate)!.click();
  t.view.playBtn.click();
  return t;
}

/** `n` moving points `seconds` apart from minute `from`. */
const everySeconds = (n: number, seconds: number, from = 0): RecordSpec[] =>
  Array.from({ length: n }, (_, i) => ({ at: from + (i * seconds) / 60, speed: 40 }));

describe('replay by time', () => {
  it('the five paces stay the default; a rate is chosen like a pace and named on the button', () => {
    const t = openHistoryPage();
    expect(t.page.playback.replayRate).toBeNull();
    expect(t.page.playback.trackSpeed).toBe(600);
    t.trackPage(records(everySeconds(5, 1)));
    t.view.speedBtn.click();
    t.view.paces.find((pace) => pace.dataset.rate === '600')!.click();
    expect(t.view.speedBtn.textContent).toBe('600倍实时');
    expect(t.page.playback.replayRate).toBe(600);
    expect(t.page.playback.trackSpeed).toBe(REPLAY_TICK_MS);
    expect(t.page.playback.playing).toBe(false);
    // Back to a pace: steps of a fixed time again.
    t.view.speedBtn.click();
    t.view.paces[0]!.click();
    expect(t.page.playback.replayRate).toBeNull();
    expect(t.page.playback.trackSpeed).toBe(600);
  });

  it.each([
    // 50 ms at 60 times real time is 3 s of track: three points of a report a second.
    ['60', 3],
    ['600', 30],
  ] as const)(
    'at %s× a step moves on by the track time it buys (%i points a second apart)',
    (rate, perStep) => {
      const t = replaying(everySeconds(200, 1), rate);
      t.clock.advance(REPLAY_TICK_MS);
      expect(t.page.playback.trackIndex).toBe(1);
      t.clock.advance(REPLAY_TICK_MS * 3);
      expect(t.page.playback.trackIndex).toBe(1 + 3 * perStep);
    },
  );

  it('a silence between two moving points takes at most a second, then plays on at the rate', () => {
    // Five minutes without a report (no stop: under the reporting gap), at 60× five seconds.
    const t = replaying([...everySeconds(3, 1), ...everySeconds(20, 1, 5)], '60');
    t.clock.advance(REPLAY_TICK_MS * 2);
    expect(t.page.playback.trackIndex).toBe(3);
    t.clock.advance(LONGEST_INTERVAL_MS - REPLAY_TICK_MS * 2);
    expect(t.page.playback.trackIndex).toBe(3);
    t.clock.advance(REPLAY_TICK_MS * 2);
    expect(t.page.playback.trackIndex).toBeGreaterThan(3);
  });

  it('a stop is passed in one leap from its first point to where the device moved on', () => {
    // Moving, half an hour at speed 0 a minute apart, moving again.
    const specs: RecordSpec[] = [
      { at: 0, speed: 40 },
      ...Array.from({ length: 31 }, (_, i) => ({ at: 1 / 60 + i, speed: 0 })),
      { at: 31, speed: 40 },
      { at: 31 + 1 / 60, speed: 40 },
    ];
    const t = replaying(specs, '60');
    const shown: number[] = [];
    t.page.listen({ step: (_point, index) => shown.push(index) });
    expect(t.page.stopSpans()).toEqual([{ start: 1, end: 32 }]);
    t.clock.advance(REPLAY_TICK_MS * 2);
    expect(t.page.playback.trackIndex).toBe(2);
    t.clock.advance(STOP_PASS_MS - REPLAY_TICK_MS * 2);
    expect(t.page.playback.trackIndex).toBe(2);
    t.clock.advance(REPLAY_TICK_MS * 2);
    // Half a second after the stop's first point, past the point where it ended; nothing between was shown.
    expect(t.page.playback.trackIndex).toBe(34);
    expect(shown).toEqual([0, 1, 33]);
  });

  it('a stop still under way at the end is passed to the last point, and playback ends there as at a pace', () => {
    const specs: RecordSpec[] = [
      { at: 0, speed: 40 },
      ...Array.from({ length: 10 }, (_, i) => ({ at: 1 / 60 + i * 10, speed: 0 })),
    ];
    const t = replaying(specs, '600');
    t.clock.advance(REPLAY_TICK_MS * 2 + STOP_PASS_MS);
    expect(t.page.playback.trackIndex).toBe(specs.length);
    t.clock.advance(REPLAY_TICK_MS);
    expect(t.page.playback.playing).toBe(false);
    expect(t.page.playback.trackIndex).toBe(0);
  });

  it('a jump on the bar plays on by time from the chosen point', () => {
    const t = replaying(everySeconds(100, 1), '60');
    t.clock.advance(REPLAY_TICK_MS);
    t.page.playback.seekTo(50);
    t.clock.advance(REPLAY_TICK_MS);
    expect(t.page.playback.trackIndex).toBe(53);
  });
});
