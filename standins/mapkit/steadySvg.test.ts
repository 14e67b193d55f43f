import { afterEach, describe, expect, it, vi } from 'vitest';
import { coreOf } from './cores.ts';
import { MapCore } from './map.ts';
import { arrowChevrons } from './overlays/lineArrows.ts';
import { createStandinMap } from '../../client/js/testing/standinMap.ts';

/** A phone-sized map with `lines` lines with arrows, each of 200 vertices running north-east from its own start. */
function mapWithLines(lines: number) {
  // The test document lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  const view = createStandinMap();
  for (let i = 0; i < lines; i++) {
    const path = Array.from({ length: 200 }, (_, k): [number, number] => [
      120 + i * 0.02 + k * 0.0005,
      30.2 + k * 0.0004,
    ]);
    view.map.add(new view.kit.Polyline({ path, showDir: true, strokeColor: '#FF0000' }));
  }
  const paths = () => [...view.container.querySelectorAll('svg path')] as SVGPathElement[];
  return {
    view,
    leaflet: coreOf(view.map, MapCore, 'test').leaflet,
    /** Each line's drawing and then its arrows'. */
    drawn: () => paths().map((path) => path.getAttribute('d')),
    hidden: () => paths().filter((path) => path.style.visibility === 'hidden').length,
    arrows: () => view.model().polylines.map((line) => line.arrows),
  };
}

/** The widest of the chevrons in the drawings of arrows, in pixels. */
function widestChevron(arrows: Array<string | null>): number {
  const chevrons = arrows.flatMap((d) => (d ?? '').split('M').filter(Boolean));
  return Math.max(
    ...chevrons.map((chevron) => {
      const numbers = chevron.split(/[ L]/).map(Number);
      const [xs, ys] = [numbers.filter((_, i) => i % 2 === 0), numbers.filter((_, i) => i % 2 === 1)];
      return Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
    }),
  );
}

/** From now on each reading of the clock finds a slice's time gone: one line (or its arrows) a slice. */
function slowClock(): void {
  vi.useFakeTimers();
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => (now += 50));
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a new view of many lines', () => {
  it('is drawn in slices in tasks of their own, the lines waiting hidden, and ends as one drawing would', () => {
    const sliced = mapWithLines(4);
    slowClock();
    sliced.view.map.setZoom(13);
    expect(sliced.hidden()).toBe(7);
    vi.runAllTimers();
    expect(sliced.hidden()).toBe(0);
    // Every line's arrows are placed for the new zoom, not scaled up from the old one.
    expect(widestChevron(sliced.drawn().filter((_, i) => i % 2 === 1))).toBeLessThanOrEqual(8);
    vi.mocked(performance.now).mockRestore();
    const whole = mapWithLines(4);
    whole.view.map.setZoom(13);
    expect(whole.hidden()).toBe(0);
    expect(whole.arrows().every((count) => count > 0)).toBe(true);
    expect({ drawn: sliced.drawn(), arrows: sliced.arrows() }).toEqual({
      drawn: whole.drawn(),
      arrows: whole.arrows(),
    });
  });

  it('moved off what is drawn before its slices are through is drawn for where it went', () => {
    const sliced = mapWithLines(3);
    slowClock();
    sliced.view.map.setZoom(13);
    expect(sliced.hidden()).toBeGreaterThan(0);
    // A drag of a screen to the west.
    sliced.leaflet.panBy([-375, 0], { animate: false });
    vi.runAllTimers();
    vi.mocked(performance.now).mockRestore();
    const whole = mapWithLines(3);
    whole.view.map.setZoom(13);
    whole.leaflet.panBy([-375, 0], { animate: false });
    expect([sliced.hidden(), whole.hidden()]).toEqual([0, 0]);
    // The lines; where arrows are placed round the view depends on the views before.
    const lines = (drawn: Array<string | null>) => drawn.filter((_, i) => i % 2 === 0);
    expect(lines(sliced.drawn())).toEqual(lines(whole.drawn()));
  });
  it('places the arrows of a line along its exact course, not along its drawing in whole pixels', () => {
    const { view, leaflet } = mapWithLines(0);
    // Steps of under a pixel to the north-east, which whole pixels turn into a staircase.
    const path = Array.from({ length: 800 }, (_, k): [number, number] => [
      120.2 + k * 0.00002,
      30.25 + k * 0.000015,
    ]);
    view.map.setZoomAndCenter(14, path[400]!);
    view.map.add(new view.kit.Polyline({ path, showDir: true }));
    const zoom = leaflet.getZoom();
    const exact = arrowChevrons(path.map(([lng, lat]) => leaflet.project([lat, lng], zoom)));
    expect(exact.length).toBeGreaterThan(3);
    expect(view.model().polylines[0]!.arrows).toBe(exact.length);
  });
});
