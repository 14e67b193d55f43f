/**
 * A Leaflet line that projects each vertex once, however often the zoom changes, and keeps its
 * vertices as numbers rather than an object each.
 */
import L from 'leaflet';

/** The parts of Leaflet's line this one builds on. */
interface LineInternals {
  _map: L.Map;
  _bounds: L.LatLngBounds;
}

const leafletReset = (L.Polyline.prototype as unknown as { _reset(): void })._reset;

/** What a line fires once it is projected and drawn for a new view. */
export const PROJECTED = 'projected';

/**
 * A line that keeps its vertices' projected coordinates, which no zoom changes: a new zoom
 * scales them, where Leaflet takes a sine and a logarithm of every vertex again. A new path that
 * begins with the vertices of the one before (a growing track) projects only the rest.
 */
export class ScaledPolyline extends L.Polyline {
  /** Longitude and latitude of each vertex, one after another. */
  private vertices: Float64Array = new Float64Array(0);
  /** Longitude and latitude of each vertex projected so far, and its x and y in the projection's units. */
  private sources = new Float64Array(0);
  private projected = new Float64Array(0);
  private known = 0;
  /** From projected units to layer pixels at the last projection: x = ax·u + bx, y = ay·v + by. */
  private scale: { ax: number; bx: number; ay: number; by: number; count: number } | null = null;

  /** A new view's drawing may come in a later task than the view: those on the line hear of it. */
  _reset(): void {
    leafletReset.call(this);
    this.fire(PROJECTED);
  }

  /** Sets the vertices (longitude, latitude, one pair after another) and draws the line anew. */
  setVertices(vertices: Float64Array): void {
    this.vertices = vertices;
    const bounds = L.latLngBounds([]);
    if (vertices.length > 0) {
      let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
      for (let i = 0; i < vertices.length; i += 2) {
        west = Math.min(west, vertices[i]!);
        east = Math.max(east, vertices[i]!);
        south = Math.min(south, vertices[i + 1]!);
        north = Math.max(north, vertices[i + 1]!);
      }
      bounds.extend([south, west]).extend([north, east]);
    }
    (this as unknown as LineInternals)._bounds = bounds;
    this.redraw();
  }

  override isEmpty(): boolean {
    return this.vertices.length === 0;
  }

  override getLatLngs(): L.LatLng[] {
    const { vertices } = this;
    const latLngs: L.LatLng[] = [];
    for (let i = 0; i < vertices.length; i += 2) latLngs.push(L.latLng(vertices[i + 1]!, vertices[i]!));
    return latLngs;
  }

  _projectLatlngs(
    this: ScaledPolyline & LineInternals,
    _latlngs: unknown,
    result: L.Point[][],
    bounds: L.Bounds,
  ): void {
    const crs = this._map.options.crs!;
    const count = this.vertices.length / 2;
    if (count === 0) return;
    this.projectVertices(crs);
    // From projected units to pixels is linear: two places give its factors at this zoom.
    const zoom = this._map.getZoom();
    const [near, far] = [L.latLng(0, 0), L.latLng(45, 90)];
    const [p0, p1] = [crs.project(near), crs.project(far)];
    const [q0, q1] = [crs.latLngToPoint(near, zoom), crs.latLngToPoint(far, zoom)];
    const ax = (q1.x - q0.x) / (p1.x - p0.x);
    const ay = (q1.y - q0.y) / (p1.y - p0.y);
    const origin = this._map.getPixelOrigin();
    const bx = q0.x - ax * p0.x;
    const by = q0.y - ay * p0.y;
    this.scale = { ax, bx: bx - origin.x, ay, by: by - origin.y, count };
    const { projected } = this;
    const ring: L.Point[] = [];
    let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let i = 0; i < count; i++) {
      const x = Math.round(ax * projected[i * 2]! + bx) - origin.x;
      const y = Math.round(ay * projected[i * 2 + 1]! + by) - origin.y;
      ring.push(L.point(x, y));
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
    result.push(ring);
    bounds.extend(L.point(minX, minY));
    bounds.extend(L.point(maxX, maxY));
  }

  /**
   * The vertices in layer pixels as last projected, not rounded to whole pixels as the drawn
   * ring is: arrows placed along the rounded ring would follow its one-pixel steps.
   */
  exactPixels(): L.Point[] | null {
    const { scale, projected } = this;
    if (scale === null) return null;
    const pixels: L.Point[] = [];
    for (let i = 0; i < scale.count; i++)
      pixels.push(
        L.point(scale.ax * projected[i * 2]! + scale.bx, scale.ay * projected[i * 2 + 1]! + scale.by),
      );
    return pixels;
  }

  /** Fills the projections of the vertices, keeping those of the vertices that stayed as they were. */
  private projectVertices(crs: L.CRS): void {
    const { vertices } = this;
    const count = vertices.length / 2;
    if (this.sources.length < vertices.length) {
      const [sources, projected] = [new Float64Array(vertices.length), new Float64Array(vertices.length)];
      sources.set(this.sources.subarray(0, this.known * 2));
      projected.set(this.projected.subarray(0, this.known * 2));
      [this.sources, this.projected] = [sources, projected];
    }
    const { sources, projected } = this;
    let i = 0;
    const kept = Math.min(this.known, count);
    while (i < kept && sources[i * 2] === vertices[i * 2] && sources[i * 2 + 1] === vertices[i * 2 + 1]) i++;
    for (; i < count; i++) {
      const [lng, lat] = [vertices[i * 2]!, vertices[i * 2 + 1]!];
      const { x, y } = crs.project(L.latLng(lat, lng));
      sources[i * 2] = lng;
      sources[i * 2 + 1] = lat;
      projected[i * 2] = x;
      projected[i * 2 + 1] = y;
    }
    this.known = count;
  }
}
