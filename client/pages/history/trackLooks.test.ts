import { describe, expect, it } from 'vitest';
import { TRACK_STYLE } from '../../js/map/track.ts';
import { JUMP_MARK_TEXT, SILENT_STYLE } from '../../js/map/styledTrack.ts';
import { SPEED_BANDS } from '../../js/track/speedBands.ts';
import * as drawingModule from './trackLookDrawing.ts';
import { attachTrackLooks } from './trackLooks.ts';
import { movingRecords, openHistoryPage, records } from './testing/historyTestPage.ts';

/** Lets the loaded drawing's promise settle. */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function withLooks(
  load: () => Promise<typeof drawingModule> = async () => drawingModule,
  timers?: { set(fn: () => void): number },
) {
  const t = openHistoryPage();
  attachTrackLooks(t.page, document, timers ?? t.ctx.timers, load);
  const tap = async (id: string) => {
    document.getElementById(id)!.click();
    await settled();
  };
  const colours = () => t.model().polylines.map((line) => line.strokeColor);
  const legend = document.getElementById('trackLegend')!;
  return { t, tap, colours, legend };
}

// 0, 5, 10, 30, 120 km/h, a minute apart; the last after a silence of ten minutes.
const TRACK = records([
  { at: 0, speed: 0 },
  { at: 1, speed: 5 },
  { at: 2, speed: 10 },
  { at: 3, speed: 30 },
  { at: 4, speed: 120 },
  { at: 14, speed: 40 },
]);

describe('the track drawn by speed', () => {
  it("is off at start, and on stands in for the page's line with a line per band and its legend", async () => {
    const { t, tap, colours, legend } = withLooks();
    t.trackPage(TRACK);
    expect(document.getElementById('trackLooks')!.hidden).toBe(false);
    expect(colours()).toEqual([TRACK_STYLE.strokeColor]);
    expect(legend.hidden).toBe(true);

    await tap('speedColourBtn');
    expect(document.getElementById('speedColourBtn')!.getAttribute('aria-pressed')).toBe('true');
    const band = (i: number) => SPEED_BANDS[i]!.colour;
    // "今天" up to 09:00 gives each run at least 81 s: the legs a minute apart change band every other leg.
    expect(colours()).toEqual([band(0), band(1), band(2)]);
    expect(legend.hidden).toBe(false);
    const lines = [...legend.querySelectorAll('.history-legend__row')].map((row) => row.textContent);
    expect(lines).toEqual(SPEED_BANDS.map((b) => `${b.text} km/h`));
    expect(legend.textContent).toContain('最高 120 km/h');

    await tap('speedColourBtn');
    expect(colours()).toEqual([TRACK_STYLE.strokeColor]);
    expect(legend.hidden).toBe(true);
  });

  it('draws the next query its way too, and the pages of a query as they come', async () => {
    const { t, tap } = withLooks();
    t.trackPage(TRACK.slice(0, 2));
    await tap('speedColourBtn');
    t.view.dayTabs[1]!.click();
    await settled();
    // Two days give each run at least 7.2 minutes: these few minutes are one run, grown page by page.
    const lines = () => t.model().polylines.map((line) => [line.strokeColor, line.path.length]);
    t.trackPage(TRACK.slice(0, 3), TRACK[3]!.split(',')[0]);
    expect(lines()).toEqual([[SPEED_BANDS[0]!.colour, 3]]);
    t.trackPage(TRACK.slice(3));
    expect(lines()).toEqual([[SPEED_BANDS[0]!.colour, 6]]);
  });
});

it('draws a long page a share per task, the legend following', async () => {
  const tasks: Array<() => void> = [];
  const { t, tap, legend } = withLooks(undefined, { set: (fn) => tasks.push(fn) });
  await tap('speedColourBtn');
  t.trackPage(movingRecords(2 * drawingModule.POINTS_PER_LOOK_TASK + 500));
  const drawnPoints = () => {
    const lines = t.model().polylines;
    return lines.reduce((sum, line) => sum + line.path.length, 0) - Math.max(0, lines.length - 1);
  };
  expect(drawnPoints()).toBe(drawingModule.POINTS_PER_LOOK_TASK);
  expect(legend.textContent).toContain(`最高 ${30 + drawingModule.POINTS_PER_LOOK_TASK - 1} km/h`);
  tasks.shift()!();
  tasks.shift()!();
  expect(tasks).toEqual([]);
  expect(drawnPoints()).toBe(2 * drawingModule.POINTS_PER_LOOK_TASK + 500);
  expect(legend.textContent).toContain(`最高 ${30 + 2 * drawingModule.POINTS_PER_LOOK_TASK + 499} km/h`);
});

describe('the honest track', () => {
  it('dots the silence, dashes and marks a jump, and counts it in the legend', async () => {
    const { t, tap, colours, legend } = withLooks();
    t.trackPage([...TRACK, ...records([{ at: 15, speed: 40, lng: 121.5 }])]);
    await tap('honestTrackBtn');
    expect(colours()).toEqual([TRACK_STYLE.strokeColor, SILENT_STYLE.strokeColor, '#D81B60']);
    expect(t.model().polylines[1]!.strokeStyle).toBe('dashed');
    expect(t.model().texts.filter((text) => text.text === JUMP_MARK_TEXT)).toHaveLength(1);
    expect(legend.textContent).toContain('无信号超过6分钟');
    expect(legend.textContent).toContain('跳点 1 处');
    expect(legend.textContent).not.toContain('最高');
  });

  it('stays off, with the page line, when its drawing fails to load', async () => {
    const { t, tap, colours, legend } = withLooks(() => Promise.reject(new Error('offline')));
    t.trackPage(TRACK);
    await tap('honestTrackBtn');
    expect(document.getElementById('honestTrackBtn')!.getAttribute('aria-pressed')).toBe('false');
    expect(colours()).toEqual([TRACK_STYLE.strokeColor]);
    expect(legend.hidden).toBe(true);
  });
});
