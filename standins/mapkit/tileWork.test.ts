/*
 * Runs real Leaflet maps with grid layers wrapped by `deferTileWork` and compares which tiles
 * exist before and after a paint and idle period. Timers are faked, so each test changes the view,
 * checks that nothing was drawn in the same task, then advances time and checks the result. One
 * test passes a `tileUrl` and looks at the addresses requested ahead of drawing.
 */
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferTileWork } from './tileWork.ts';

/** A grid that records the zoom of every tile it makes. */
class CountingGrid extends L.GridLayer {
  readonly made: number[] = [];

  constructor(tileUrl?: (coords: L.Coords) => string) {
    super({ tileSize: 256 });
    // Wrapping comes before the layer joins a map, so Leaflet already finds the deferred methods
    // when it is added.
    deferTileWork(this, tileUrl);
  }

  protected override createTile(coords: L.Coords): HTMLElement {
    this.made.push(coords.z);
    return document.createElement('div');
  }
}

function sizedMap(): L.Map {
  const element = document.createElement('div');
  // happy-dom lays nothing out: the map reads its size from these.
  Object.defineProperty(element, 'clientWidth', { value: 360 });
  Object.defineProperty(element, 'clientHeight', { value: 640 });
  document.body.append(element);
  return L.map(element, { center: [30, 120], zoom: 4, zoomAnimation: false, fadeAnimation: false });
}

/** Lets the next frame be painted and the page go idle. */
const paintAndIdle = () => vi.advanceTimersByTimeAsync(200);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tile work after the page has painted', () => {
  it('makes no tile in the task that sets the views, then the tiles of the last view only', async () => {
    const map = sizedMap();
    const grid = new CountingGrid().addTo(map);
    map.setView([30.2, 120.1], 16, { animate: false });
    expect(grid.made).toEqual([]);
    await paintAndIdle();
    expect(grid.made.length).toBeGreaterThan(0);
    // The map starts at zoom 4; that view's reset was still waiting when zoom 16 replaced it, so
    // no tile of zoom 4 appears.
    expect(new Set(grid.made)).toEqual(new Set([16]));
  });

  it('follows a later move once the page is idle again', async () => {
    const map = sizedMap();
    const grid = new CountingGrid().addTo(map);
    await paintAndIdle();
    const before = grid.made.length;
    map.panBy([300, 0], { animate: false });
    expect(grid.made).toHaveLength(before);
    await paintAndIdle();
    expect(grid.made.length).toBeGreaterThan(before);
  });

  it('a layer taken off the map before its turn draws nothing', async () => {
    const map = sizedMap();
    const grid = new CountingGrid().addTo(map);
    // Removal leaves the layer without a container, which the waiting callback checks before
    // drawing.
    grid.remove();
    await paintAndIdle();
    expect(grid.made).toEqual([]);
  });

  it("a layer of pictures starts loading the tiles of the task's last view at once, once each", async () => {
    const map = sizedMap();
    const asked: string[] = [];
    const grid = new CountingGrid((coords) => {
      asked.push(`${coords.z}/${coords.x}/${coords.y}`);
      return 'data:,';
    }).addTo(map);
    map.setView([30.2, 120.1], 16, { animate: false });
    // At zoom 3 the world is 2048 pixels wide, so the centre lies near x 2047, y 1024. Columns run
    // from floor(1867 / 256) = 7 to 8, which wraps to 0; rows run from floor(704 / 256) = 2 to 5.
    map.setView([0, 179.9], 3, { animate: false });
    // Gives the microtask queued by the first scheduled work its turn, before any frame.
    await Promise.resolve();
    expect(grid.made).toEqual([]);
    // 360 by 640 pixels at zoom 3 across the 180th meridian: two columns, wrapped, four rows
    expect(asked).toEqual(['3/7/2', '3/0/2', '3/7/3', '3/0/3', '3/7/4', '3/0/4', '3/7/5', '3/0/5']);
  });

  it('a redraw before the first tiles waits for them, after them draws at once', async () => {
    const map = sizedMap();
    const grid = new CountingGrid().addTo(map);
    grid.redraw();
    expect(grid.made).toEqual([]);
    await paintAndIdle();
    const drawn = grid.made.length;
    grid.redraw();
    // `made` only grows, so drawing the same tiles again doubles its length.
    expect(grid.made).toHaveLength(drawn * 2);
  });
});
