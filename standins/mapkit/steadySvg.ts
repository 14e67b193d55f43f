/**
 * The renderer of the stand-in's lines. Leaflet's SVG renderer clips and rewrites every line
 * after each move of the map, however small, and on a new zoom projects each line twice and
 * rewrites it three times; a long track of many lines then costs a slow phone most of a second
 * per fitted view. This one draws half a screen round the view and leaves the lines as they are
 * while the view stays within what was drawn at the same zoom, and on a new view projects and
 * rewrites each line once, as a kit that keeps a line's drawing for its zoom does. A new view's
 * lines are drawn in slices of a few milliseconds, each in a task of its own, as a kit draws a
 * long track piece by piece; a line waiting for its slice is hidden, not shown at the old scale.
 * Many lines of one look are drawn as a few paths (see mergedPaths.ts).
 */
import L from 'leaflet';
import { MergedPaths } from './mergedPaths.ts';

/** Half a screen drawn on each side of the view. */
const PADDING = 0.5;
/** How long a slice of a new view's drawing goes on, in ms, before the rest waits for a task of its own. */
const SLICE_MS = 16;

/** What the renderer does with each of its lines. */
interface RendererLayer {
  _map: L.Map | null;
  _path?: SVGElement;
  _parts?: L.Point[][];
  options: L.PathOptions;
  _reset(): void;
}

/** The parts of Leaflet's renderer this one builds on. */
interface RendererInternals {
  _map: L.Map;
  /** The drawn region, in layer pixels. */
  _bounds?: L.Bounds;
  _zoom?: number;
  _center?: L.LatLng;
  _layers: Record<string, RendererLayer>;
  _updateTransform(center: L.LatLng, zoom: number): void;
  _update(): void;
  _reset(): void;
  _updatePaths(): void;
  _rootGroup?: SVGGElement;
  _initContainer(): void;
  _addPath(layer: RendererLayer): void;
  _removePath(layer: RendererLayer): void;
  _updatePoly(layer: RendererLayer, closed?: boolean): void;
  _bringToFront(layer: RendererLayer): void;
  _bringToBack(layer: RendererLayer): void;
}

const base = L.SVG.prototype as unknown as RendererInternals;

class SteadySvg extends L.SVG {
  /** From the start of a reset of the view (a new zoom or a far move) until the reset redraws. */
  private resetPending = false;
  /** While the reset sets the drawn region without drawing the lines in it. */
  private resetting = false;
  /** The lines a reset has still to draw, from `next` on, and whether a task for them is asked for. */
  private waiting: RendererLayer[] = [];
  private next = 0;
  private sliceAsked = false;
  private readonly merged = new MergedPaths(() => (this as unknown as RendererInternals)._rootGroup!);

  override getEvents(): ReturnType<NonNullable<L.Layer['getEvents']>> {
    return { ...super.getEvents?.(), viewprereset: () => (this.resetPending = true) };
  }

  _update(this: SteadySvg & RendererInternals): void {
    if (!this.resetting) {
      // The moves of a reset come before it: what they would draw, the reset draws anew.
      if (this.resetPending) return;
      const map = this._map;
      if (this._bounds !== undefined && this._zoom === map.getZoom()) {
        const view = L.bounds(
          map.containerPointToLayerPoint([0, 0]),
          map.containerPointToLayerPoint(map.getSize()),
        );
        if (this._bounds.contains(view)) return;
      }
    }
    base._update.call(this);
  }

  _reset(this: SteadySvg & RendererInternals): void {
    this.resetPending = false;
    // Merged lines drawn at the old scale go until each is drawn for the new view.
    this.merged.clear();
    this.resetting = true;
    try {
      this._update();
    } finally {
      this.resetting = false;
    }
    this._updateTransform(this._center!, this._zoom!);
    this.waiting = Object.values(this._layers);
    this.next = 0;
    this.drawSlice();
  }

  /** Draws waiting lines until the slice's time is up, then hides the rest until their slice. */
  private drawSlice(): void {
    const began = performance.now();
    while (this.next < this.waiting.length) {
      const layer = this.waiting[this.next++]!;
      if (layer._map !== null) {
        layer._reset();
        layer._path?.style.removeProperty('visibility');
      }
      if (this.next < this.waiting.length && performance.now() - began >= SLICE_MS) {
        for (let i = this.next; i < this.waiting.length; i++)
          this.waiting[i]!._path?.style.setProperty('visibility', 'hidden');
        if (!this.sliceAsked) {
          this.sliceAsked = true;
          setTimeout(() => {
            this.sliceAsked = false;
            this.drawSlice();
          }, 0);
        }
        return;
      }
    }
    this.waiting = [];
    this.next = 0;
  }

  _addPath(this: SteadySvg & RendererInternals, layer: RendererLayer): void {
    if (this._rootGroup === undefined) this._initContainer();
    if (layer.options.interactive || !this.merged.add(layer)) base._addPath.call(this, layer);
  }

  _removePath(this: SteadySvg & RendererInternals, layer: RendererLayer): void {
    this.merged.remove(layer);
    base._removePath.call(this, layer);
  }

  _updatePoly(this: SteadySvg & RendererInternals, layer: RendererLayer, closed?: boolean): void {
    if (this.merged.merged(layer)) this.merged.draw(layer, layer._parts ?? [], closed === true);
    else base._updatePoly.call(this, layer, closed);
  }

  _bringToFront(this: SteadySvg & RendererInternals, layer: RendererLayer): void {
    if (!this.merged.merged(layer)) base._bringToFront.call(this, layer);
  }

  _bringToBack(this: SteadySvg & RendererInternals, layer: RendererLayer): void {
    if (!this.merged.merged(layer)) base._bringToBack.call(this, layer);
  }

  /** During a reset each line is drawn once it is projected for the new view, not before. */
  _updatePaths(this: SteadySvg & RendererInternals): void {
    if (!this.resetting) base._updatePaths.call(this);
  }

  /** The reset that follows every end of a zoom (zoom animation is off) projects the lines. */
  _onZoomEnd(): void {}
}

/** A renderer for one map's lines. */
export function steadySvg(): L.Renderer {
  return new SteadySvg({ padding: PADDING });
}
