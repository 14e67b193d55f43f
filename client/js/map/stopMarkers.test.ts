import { describe, expect, it } from 'vitest';
import { createStandinMap } from '../testing/standinMap.ts';
import { createStopMarkers, type StopPoint } from './stopMarkers.ts';

const ROOT = 'https://host.example/appsM/c/';

/** Points of a track whose stops begin at 1 and 3. */
function points(): StopPoint[] {
  return [
    { dt: '2026-03-10 08:00:00', glo: 120.1, gla: 30.2 },
    { dt: '2026-03-10 08:01:00', glo: 120.11, gla: 30.21, stopDura: '6分' },
    { dt: '2026-03-10 08:09:00', glo: 120.12, gla: 30.22 },
    { dt: '2026-03-10 08:10:00', glo: 120.13, gla: 30.23, stopDura: '>2分' },
  ];
}

/** The stop layer's lookup of a point of `track`. */
const pointIn = (track: StopPoint[]) => (index: number) => track[index];

/** A layer whose address lookups wait for the test. */
function setup() {
  const view = createStandinMap();
  const asked: Array<{ at: [number, number]; answer(address: string): void }> = [];
  const stops = createStopMarkers(
    view,
    ROOT,
    (lng, lat, done) => asked.push({ at: [lng, lat], answer: done }),
    document,
  );
  const tap = (index: number) =>
    view.container.querySelectorAll<HTMLElement>('.leaflet-marker-icon')[index]!.click();
  return { view, asked, stops, tap };
}

describe('the stop markers layer', () => {
  it('draws each stop once its address is in, and its tap opens a 250 px bubble with time, duration and address as text', () => {
    const { view, asked, stops, tap } = setup();
    const track = points();
    stops.show([1, 3], pointIn(track));
    expect(asked.map((lookup) => lookup.at)).toEqual([
      [120.11, 30.21],
      [120.13, 30.23],
    ]);
    expect(view.model().markers).toEqual([]);
    asked[1]!.answer('<b>文三路</b>');
    expect(view.model().markers).toEqual([
      expect.objectContaining({
        icon: `${ROOT}images/main/stopPoint.png`,
        iconSize: [32, 32],
        offset: [-15, -10],
        angle: 0,
        position: [120.13, 30.23],
      }),
    ]);
    tap(0);
    tap(0);
    expect(view.model().infoWindows).toEqual([
      { open: true, position: [120.13, 30.23], text: '定位时间：2026-03-10 08:10:00停车：>2分<b>文三路</b>' },
    ]);
    const bubble = view.container.querySelector<HTMLElement>('.amap-standin-info')!;
    expect(bubble.style.width).toBe('250px');
    expect(bubble.firstElementChild).toHaveProperty('style.fontSize', '13px');
  });

  it('asks each stop once over many pages, follows its growing duration, and drops a stop that went', () => {
    const { view, asked, stops, tap } = setup();
    const track = points();
    stops.show([1, 3], pointIn(track));
    asked[0]!.answer('北山街');
    track[3]!.stopDura = '>5分';
    stops.show([1, 3], pointIn(track));
    asked[1]!.answer('文三路');
    track[3]!.stopDura = '>7分';
    stops.show([1, 3], pointIn(track));
    expect(asked).toHaveLength(2);
    tap(1);
    expect(view.model().infoWindows[0]!.text).toBe('定位时间：2026-03-10 08:10:00停车：>7分文三路');

    // The running stop ended too short; a new one begins at its place later.
    stops.show([1], pointIn(track));
    expect(view.model().markers.map((marker) => marker.position)).toEqual([[120.11, 30.21]]);
    expect(view.model().infoWindows[0]!.open).toBe(false);
    stops.show([1, 3], pointIn(track));
    expect(asked).toHaveLength(3);
  });

  it('draws nothing for an answer that comes after its stop went or the layer was disposed', () => {
    const { view, asked, stops } = setup();
    const track = points();
    stops.show([1, 3], pointIn(track));
    stops.show([1], pointIn(track));
    asked[1]!.answer('文三路');
    expect(view.model().markers).toEqual([]);
    asked[0]!.answer('北山街');
    stops.dispose();
    expect(view.model().markers).toEqual([]);
    stops.show([3], pointIn(track));
    stops.dispose();
    asked[2]!.answer('文三路');
    expect(view.model().markers).toEqual([]);
  });
});
