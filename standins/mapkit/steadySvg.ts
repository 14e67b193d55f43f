/**
 * The renderer of the stand-in's lines. Leaflet's SVG renderer clips and rewrites every line
 * after each move of the map, however small; a long track of many lines then costs a slow phone
 * most of a second per fitted view. This one draws half a screen round the view and leaves the
 * lines as they are while the view stays within what was drawn at the same zoom, as a kit that
 * keeps a line's drawing for its zoom does.
 */
import L from 'leaflet';

/** Half a screen drawn on each side of the view. */
const PADDING = 0.5;

/** The parts of Leaflet's renderer this one builds on. */
interface RendererInternals {
  _map: L.Map;
  /** The drawn region, in layer pixels. */
  _bounds?: L.Bounds;
  _zoom?: number;
  _update(): void;
  _reset(): void;
}

const base = L.SVG.prototype as unknown as RendererInternals;

class SteadySvg extends L.SVG {
  /** A reset moves the pixel origin: what was drawn no longer stands where the view is. */
  private resetting = false;

  _update(this: SteadySvg & RendererInternals): void {
    const map = this._map;
    if (!this.resetting && this._bounds !== undefined && this._zoom === map.getZoom()) {
      const view = L.bounds(
        map.containerPointToLayerPoint([0, 0]),
        map.containerPointToLayerPoint(map.getSize()),
      );
      if (this._bounds.contains(view)) return;
    }
    base._update.call(this);
  }

  _reset(this: SteadySvg & RendererInternals): void {
    this.resetting = true;
    try {
      base._reset.call(this);
    } finally {
      this.resetting = false;
    }
  }
}

/** A renderer for one map's lines. */
export function steadySvg(): L.Renderer {
  return new SteadySvg({ padding: PADDING });
}
