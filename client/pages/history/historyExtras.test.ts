import L from 'leaflet';
import { groundResolution } from '../../../standins/mapkit/geometry.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toMapPoint } from '../../js/map/mapPoint.ts';
import { attachHistoryExtras } from './historyExtras.ts';
import { CHART_COLUMNS } from './speedChart.ts';
import { TAP_TOLERANCE_PX } from '../../js/map/trackTap.ts';
import {
  movingRecords,
  openHistoryPage,
  records,
  trackTime,
  type HistoryFixture,
} from './testing/historyTestPage.ts';

afterEach(() => vi.restoreAllMocks());

/** The page with its additions, a track of `lines` drawn in one page. */
function withTrack(lines: string[]) {
  const t = openHistoryPage();
  const chart = attachHistoryExtras(t.page, document);
  t.trackPage(lines);
  return { t, chart };
}

const labelTime = (t: HistoryFixture) => t.model().texts[0]?.text.slice(0, 19);
const pointOf = (line: string) => {
  const [, lng, lat] = line.split(',');
  return toMapPoint(lng, lat)!;
};

describe('the speed chart', () => {
  // "今天" at 09:00 spans 540 minutes; the track starts at 08:00.
  const PERIOD_MIN = 9 * 60;
  const START_MIN = 8 * 60;

  it('draws each column of the period at the highest speed reported in it, and only columns with points', () => {
    const speeds = [0, 12, 55, 30, 80, 79, 5, 0, 40, 41, 42, 100];
    const { t, chart } = withTrack(records(speeds.map((speed, at) => ({ at: at * 2, speed }))));
    const expected = new Map<number, number>();
    speeds.forEach((speed, i) => {
      const column = Math.floor(((START_MIN + i * 2) / PERIOD_MIN) * CHART_COLUMNS);
      expected.set(column, Math.max(expected.get(column) ?? -1, speed));
    });
    expect(chart.columns()).toEqual([...expected].sort(([a], [b]) => a - b));
    const box = document.getElementById('speedChart')!;
    expect(box.hidden).toBe(false);
    expect(box.querySelector('path')!.getAttribute('d')!.match(/[ML]/g)).toHaveLength(expected.size);
    expect(box.querySelector('.history-chart__top')!.textContent).toBe('100km/h');
    // Points two minutes apart make one line.
    expect(box.querySelector('path')!.getAttribute('d')!.match(/M/g)).toHaveLength(1);
    expect(t.view.playControl.hidden).toBe(false);
  });

  it('breaks the line where reporting paused longer than about six minutes (to a column), and only there', () => {
    withTrack(records([0, 5, 10, 30, 36].map((at) => ({ at, speed: 20 }))));
    const d = document.querySelector('#speedChart path')!.getAttribute('d')!;
    // 08:10 to 08:30 is the one silence longer than six minutes.
    expect(d.match(/[ML]/g)).toEqual(['M', 'L', 'L', 'M', 'L']);
  });

  it('a tap moves playback to the point nearest in time, and the chart marks it', () => {
    const lines = movingRecords(60);
    const { t } = withTrack(lines);
    const svg = document.querySelector<SVGSVGElement>('#speedChart svg')!;
    vi.spyOn(svg, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 0, 540, 56));
    // 08:30:20 is nearer to minute 30 than to 31.
    svg.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10 + START_MIN + 30 + 20 / 60 }));
    expect(labelTime(t)).toBe(trackTime(30));
    expect(t.page.playback.trackIndex).toBe(30);
    const cursor = svg.querySelector('line')!;
    expect(Number(cursor.getAttribute('x1'))).toBeCloseTo(((START_MIN + 30) / PERIOD_MIN) * CHART_COLUMNS, 6);
    expect(cursor.hasAttribute('visibility')).toBe(false);
    // Past the last point, the last; before the first, the first.
    svg.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10 + 540 }));
    expect(labelTime(t)).toBe(trackTime(59));
    svg.dispatchEvent(new PointerEvent('pointerdown', { clientX: 0 }));
    expect(labelTime(t)).toBe(trackTime(0));
    // Playback goes on from the chosen point.
    t.view.playBtn.click();
    t.clock.advance(1200);
    expect(labelTime(t)).toBe(trackTime(1));
  });

  it('starts empty with every new query, keeping its room, follows its pages, and gives the room back for a period without track', () => {
    const { t, chart } = withTrack(movingRecords(5));
    const box = document.getElementById('speedChart')!;
    t.view.dayTabs[3]!.click();
    expect(chart.columns()).toEqual([]);
    expect(box.hidden).toBe(false);
    t.trackPage(movingRecords(3), trackTime(3));
    t.trackPage(movingRecords(2, 3));
    expect(chart.columns().length).toBeGreaterThan(0);
    expect(chart.nearestAt(1)).toBe(4);
    t.view.dayTabs[1]!.click();
    t.trackPage([]);
    expect([box.hidden, t.view.playControl.hidden, t.view.locationInfo.hidden]).toEqual([true, true, true]);
  });
});

describe('follow', () => {
  it('keeps the marker at the centre on every step while pressed; released, the view stays while the marker is in it', () => {
    // A map of 400 × 400 px: the test document lays nothing out.
    for (const size of ['clientWidth', 'clientHeight'])
      vi.spyOn(HTMLElement.prototype, size as 'clientWidth', 'get').mockReturnValue(400);
    const lines = movingRecords(6);
    const { t } = withTrack(lines);
    const follow = document.getElementById('followBtn')!;
    expect([follow.hidden, follow.getAttribute('aria-pressed')]).toEqual([false, 'false']);
    follow.click();
    expect(follow.getAttribute('aria-pressed')).toBe('true');
    t.view.playBtn.click();
    for (const line of lines.slice(0, 3)) {
      t.clock.advance(600);
      const [lng, lat] = pointOf(line);
      // Within the metre the kit rounds a view to.
      expect(t.model().center[0]).toBeCloseTo(lng, 4);
      expect(t.model().center[1]).toBeCloseTo(lat, 4);
    }
    follow.click();
    const centre = t.model().center;
    t.clock.advance(600);
    expect(t.model().center).toEqual(centre);
  });
});

describe('a tap on the track', () => {
  const tap = (t: HistoryFixture, [lng, lat]: [number, number]) =>
    t.mapCore().leaflet.fire('click', { latlng: L.latLng(lat, lng) });
  const bubbles = (t: HistoryFixture) => t.model().infoWindows.filter((bubble) => bubble.open);

  it("shows the nearest point's time and speed as text; a tap away from the track closes it", () => {
    const lines = records([
      { at: 0, speed: 30 },
      { at: 1, speed: 44, lng: 120.2 },
      { at: 2, speed: 51, lng: 120.3 },
    ]);
    const { t } = withTrack(lines);
    const [lng, lat] = pointOf(lines[1]!);
    tap(t, [lng + 0.00001, lat]);
    expect(bubbles(t)).toEqual([
      expect.objectContaining({ text: `时间：${trackTime(1)}速度：44km/h`, position: [lng, lat] }),
    ]);
    const metresPerDegree = 111_320 * Math.cos((lat * Math.PI) / 180);
    const far = (TAP_TOLERANCE_PX * 1.5 * groundResolution(lat, t.model().zoom)) / metresPerDegree;
    tap(t, [lng, lat + far]);
    expect(bubbles(t)).toEqual([]);
  });

  it('opens the bubble clear of the panel and the buttons over the map, and playback closes it', () => {
    const lines = movingRecords(4);
    const { t } = withTrack(lines);
    vi.spyOn(t.view.gaodeMap, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 44, 360, 640));
    vi.spyOn(t.view.panel, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 354, 360, 330));
    vi.spyOn(t.view.mapTypeNormal, 'getBoundingClientRect').mockReturnValue(new DOMRect(250, 54, 50, 36));
    vi.spyOn(t.view.fullscreenBtn, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 110, 44, 44));
    const opened = vi.spyOn(L.Popup.prototype, 'openOn');
    tap(t, pointOf(lines[2]!));
    expect(bubbles(t)).toHaveLength(1);
    const popup = opened.mock.contexts[0] as L.Popup;
    expect([
      popup.options.autoPan,
      popup.options.autoPanPaddingTopLeft,
      popup.options.autoPanPaddingBottomRight,
    ]).toEqual([true, L.point(54, 46), L.point(0, 330)]);
    t.view.playBtn.click();
    t.clock.advance(600);
    expect(bubbles(t)).toEqual([]);
  });
});
