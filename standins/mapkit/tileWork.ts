/**
 * When the stand-in's grid layers (the base map, a page's own tiles) do their work: not in the
 * page's task that moved the view, but once the next frame is painted and the page is idle, as
 * a real kit fetches and draws tiles behind what the page draws first. Views set in between
 * are drawn once, the last. Dropping the tiles of a view that is left stays immediate, so no
 * stale tile shows, and so does following a pinch, which moves the tiles already drawn.
 */
import type L from 'leaflet';

declare module 'leaflet' {
  // Leaflet's own redraw steps of a grid layer: on a reset of the view, at the end of a move.
  interface GridLayer {
    _resetView(event?: { pinch?: boolean; flyTo?: boolean }): void;
    _onMoveEnd(): void;
  }
}

/** The longest the tiles wait for the page to go idle once a frame is painted. */
const IDLE_TIMEOUT_MS = 100;

/**
 * The frame and idle requests as the page had them when this loaded: a move that Leaflet's
 * throttle hands on after a test's window has gone finds them still, where the globals are gone.
 */
const requestFrame = requestAnimationFrame.bind(globalThis);
const requestIdle: (run: () => void, options: IdleRequestOptions) => unknown =
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback.bind(globalThis)
    : (run: () => void) => setTimeout(run, 0);

/** Runs `run` once a frame is painted and the page has nothing more urgent to do. */
function afterPaint(run: () => void): void {
  requestFrame(() => requestIdle(run, { timeout: IDLE_TIMEOUT_MS }));
}

/**
 * The places of the tiles that cover `map` as it now stands, as Leaflet asks for them on the
 * stand-in's Web-Mercator grid: rows off the world left out, columns wrapped round it.
 */
function tilesInView(grid: L.GridLayer, map: L.Map): L.Coords[] {
  const zoom = Math.round(map.getZoom());
  const size = grid.getTileSize();
  const middle = map.project(map.getCenter(), zoom);
  const half = map.getSize().divideBy(2);
  const min = middle.subtract(half).unscaleBy(size).floor();
  const max = middle.add(half).unscaleBy(size).ceil().subtract([1, 1]);
  const side = 2 ** zoom;
  const places: L.Coords[] = [];
  for (let y = Math.max(min.y, 0); y <= Math.min(max.y, side - 1); y++)
    for (let x = min.x; x <= max.x; x++)
      places.push({ x: ((x % side) + side) % side, y, z: zoom } as L.Coords);
  return places;
}

/**
 * Puts the view work of `grid` after the next paint; a waiting reset covers a move, and a
 * redraw, since it draws every tile afresh. A layer of pictures names each tile's address
 * (`tileUrl`): the pictures of the view the page's task leaves start loading at its end, so
 * that the tiles drawn after the paint find them on their way, as a real kit's first tiles are.
 */
export function deferTileWork(grid: L.GridLayer, tileUrl?: (coords: L.Coords) => string): void {
  const { _resetView: reset, _onMoveEnd: moveEnd, redraw } = grid;
  let waiting: 'reset' | 'move' | null = null;
  let laidOut = false;
  const loadAhead = (): void => {
    const map = grid.getContainer() ? (grid as unknown as { _map?: L.Map })._map : undefined;
    if (!tileUrl || !map || waiting === null) return;
    // A picture whose load is under way is kept by the browser until it ends. Made by the map's
    // own document, not the global Image, which a test's torn-down window no longer has.
    const doc = map.getContainer().ownerDocument;
    for (const place of tilesInView(grid, map)) doc.createElement('img').src = tileUrl(place);
  };
  const schedule = (work: 'reset' | 'move'): void => {
    if (waiting !== null) {
      if (work === 'reset') waiting = 'reset';
      return;
    }
    waiting = work;
    if (tileUrl) queueMicrotask(loadAhead);
    afterPaint(() => {
      const done = waiting;
      waiting = null;
      // A layer taken off its map in between has nothing to draw.
      if (!grid.getContainer()) return;
      if (done === 'reset') {
        reset.call(grid);
        laidOut = true;
      } else moveEnd.call(grid);
    });
  };
  grid.redraw = () => (!laidOut || waiting === 'reset' ? grid : redraw.call(grid));
  grid._resetView = (event) => {
    if (laidOut && (event?.pinch || event?.flyTo)) reset.call(grid, event);
    else schedule('reset');
  };
  grid._onMoveEnd = () => schedule('move');
}
