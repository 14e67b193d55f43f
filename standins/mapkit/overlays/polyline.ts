/** `AMap.Polyline`: a line, with its direction arrows over the part on and near the screen. */
import L from 'leaflet';
import type {
  AMapLngLat,
  AMapMap,
  AMapPolyline,
  AMapPolylineOptions,
  LngLatLike,
} from '../../../client/platform/mapkit.ts';
import { bindCore } from '../cores.ts';
import { lngLat, pair } from '../geometry.ts';
import { type MapCore, OverlayCore } from '../map.ts';
import type { Point, PolylineModel } from '../model.ts';
import { ARROW_SPACING, arrowChevrons } from './lineArrows.ts';
import { mapCoreOf } from './overlayParts.ts';
import { PROJECTED, ScaledPolyline } from './scaledPolyline.ts';

/** What Leaflet keeps of a line it has projected for the view: its vertices in layer pixels. */
interface ProjectedLine {
  _rings?: L.Point[][];
  _pxBounds?: L.Bounds;
}

/**
 * The vertices as the line keeps them: longitude and latitude of each in one array of numbers.
 * A month of track is hundreds of thousands of vertices, and a pair object each weighs on the
 * heap's collections.
 */
function verticesOf(path: readonly LngLatLike[]): Float64Array {
  const vertices = new Float64Array(path.length * 2);
  path.forEach((point, i) => vertices.set(pair(point), i * 2));
  return vertices;
}

class PolylineCore extends OverlayCore {
  readonly kind = 'polyline' as const;
  readonly layer: L.LayerGroup;
  /** Longitude and latitude of each vertex, one after another. */
  vertices: Float64Array;
  arrowCount = 0;
  private readonly line: ScaledPolyline;
  private readonly arrows: L.Polyline;
  private readonly style: Omit<PolylineModel, 'path' | 'arrows'>;
  /** The zoom and the pixel region the arrows were placed for, while the path stays as it was. */
  private arrowsPlaced: { zoom: number; region: L.Bounds } | null = null;
  /**
   * From the start of a reset of the view until the line is drawn for the new view: the moves of
   * a reset come before the line is projected, and the arrows are placed on that projection.
   */
  private resetPending = false;
  private readonly viewEvents = {
    viewprereset: () => (this.resetPending = true),
    moveend: () => {
      if (!this.resetPending) this.drawArrows();
    },
  };

  constructor(facade: object, options: AMapPolylineOptions) {
    super(facade);
    this.vertices = verticesOf(options.path);
    this.style = {
      strokeColor: options.strokeColor ?? '#006600',
      strokeWeight: options.strokeWeight ?? 2,
      strokeOpacity: options.strokeOpacity ?? 0.9,
      lineJoin: options.lineJoin ?? 'miter',
      lineCap: options.lineCap ?? 'butt',
      strokeStyle: options.strokeStyle ?? 'solid',
      showDir: options.showDir ?? false,
      dirColor: options.dirColor ?? '#FFFFFF',
    };
    this.line = new ScaledPolyline([], {
      color: this.style.strokeColor,
      weight: this.style.strokeWeight,
      opacity: this.style.strokeOpacity,
      lineJoin: this.style.lineJoin as L.LineJoinShape,
      lineCap: this.style.lineCap as L.LineCapShape,
      ...(this.style.strokeStyle === 'dashed' && {
        dashArray: (options.strokeDasharray ?? [10, 5]).join(' '),
      }),
      interactive: false,
    });
    this.arrows = L.polyline([], {
      color: this.style.dirColor,
      weight: 2,
      opacity: 1,
      lineJoin: 'round',
      lineCap: 'round',
      interactive: false,
    });
    this.line.setVertices(this.vertices);
    this.layer = L.layerGroup([this.line, this.arrows]);
    this.line.on(PROJECTED, () => {
      if (!this.resetPending) return;
      this.resetPending = false;
      this.drawArrows();
    });
  }

  setPath(path: LngLatLike[]): void {
    this.vertices = verticesOf(path);
    this.line.setVertices(this.vertices);
    this.arrowsPlaced = null;
    this.drawArrows();
  }

  protected override attached(map: MapCore): void {
    map.leaflet.on(this.viewEvents);
    this.drawArrows();
  }

  protected override detached(): void {
    this.map?.leaflet.off(this.viewEvents);
    this.arrowsPlaced = null;
    this.resetPending = false;
  }

  private drawArrows(): void {
    const map = this.map?.leaflet;
    if (!this.style.showDir || map === undefined) {
      this.arrows.setLatLngs([]);
      this.arrowCount = 0;
      return;
    }
    const zoom = map.getZoom();
    // Arrows are placed over what is on screen and a screen round it, so a pan finds them drawn:
    // until the view leaves that region, or the zoom changes, they stand as they are.
    const view = map.getPixelBounds();
    const placed = this.arrowsPlaced;
    if (placed !== null && placed.zoom === zoom && placed.region.contains(view)) return;
    const margin = view.getSize();
    const within = L.bounds(view.min!.subtract(margin), view.max!.add(margin));
    this.arrowsPlaced = { zoom, region: within };
    // On the line as projected for the view, in layer pixels.
    const origin = map.getPixelOrigin();
    const layerRegion = L.bounds(within.min!.subtract(origin), within.max!.subtract(origin));
    const { _rings: rings, _pxBounds: extent } = this.line as unknown as ProjectedLine;
    const chevrons = extent?.intersects(layerRegion)
      ? arrowChevrons(this.line.exactPixels() ?? rings?.[0] ?? [], ARROW_SPACING, layerRegion)
      : [];
    this.arrows.setLatLngs(chevrons.map((c) => c.map((p) => map.layerPointToLatLng(p))));
    this.arrowCount = chevrons.length;
  }

  /** Leaflet keeps a line's extent with its vertices: a long track is not gone through again. */
  extent(): L.LatLngBounds {
    return this.line.getBounds();
  }

  /** The vertices as pairs. */
  path(): Point[] {
    const { vertices } = this;
    const points: Point[] = [];
    for (let i = 0; i < vertices.length; i += 2) points.push([vertices[i]!, vertices[i + 1]!]);
    return points;
  }

  model(): PolylineModel {
    return { path: this.path(), ...this.style, arrows: this.arrowCount };
  }
}

/** `AMap.Polyline`. */
export class KitPolyline implements AMapPolyline {
  readonly #core: PolylineCore;

  constructor(options: AMapPolylineOptions) {
    this.#core = new PolylineCore(this, options);
    bindCore(this, this.#core);
    if (options.map) this.setMap(options.map);
  }

  setPath(path: LngLatLike[]): void {
    this.#core.setPath(path);
  }

  getPath(): AMapLngLat[] {
    return this.#core.path().map((p) => lngLat(...p));
  }

  setMap(map: AMapMap | null): void {
    this.#core.setMap(mapCoreOf(map, 'AMap.Polyline.setMap'));
  }

  getMap(): AMapMap | null {
    return this.#core.map?.handle() ?? null;
  }
}
