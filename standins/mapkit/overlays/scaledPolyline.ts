/** A Leaflet line that projects each vertex once, however often the zoom changes. */
import L from 'leaflet';

/** Leaflet's projection of a line's vertices into layer pixels, which a line may replace. */
interface LineProjection {
  _map: L.Map;
  _projectLatlngs(latlngs: L.LatLng[], result: L.Point[][], bounds: L.Bounds): void;
}

const leafletProjection = L.Polyline.prototype as unknown as LineProjection;
const leafletReset = (L.Polyline.prototype as unknown as { _reset(): void })._reset;

/** What a line fires once it is projected and drawn for a new view. */
export const PROJECTED = 'projected';

/**
 * A line that keeps its vertices' projected coordinates, which no zoom changes: a new zoom
 * scales them, where Leaflet takes a sine and a logarithm of every vertex again. A new path that
 * begins with the vertices of the one before (a growing track) projects only the rest.
 */
export class ScaledPolyline extends L.Polyline {
  /** Latitude and longitude of each vertex projected so far, and its x and y in the projection's units. */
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

  _projectLatlngs(
    this: ScaledPolyline & LineProjection,
    latlngs: L.LatLng[],
    result: L.Point[][],
    bounds: L.Bounds,
  ): void {
    const crs = this._map.options.crs;
    if (crs === undefined || !(latlngs[0] instanceof L.LatLng)) {
      leafletProjection._projectLatlngs.call(this, latlngs, result, bounds);
      return;
    }
    this.projectVertices(latlngs, crs);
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
    this.scale = { ax, bx: bx - origin.x, ay, by: by - origin.y, count: latlngs.length };
    const { projected } = this;
    const ring: L.Point[] = [];
    let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let i = 0; i < latlngs.length; i++) {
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

  /** Fills the projections of `latlngs`, keeping those of the vertices that stayed as they were. */
  private projectVertices(latlngs: L.LatLng[], crs: L.CRS): void {
    if (this.sources.length < latlngs.length * 2) {
      const room = latlngs.length * 2;
      const [sources, projected] = [new Float64Array(room), new Float64Array(room)];
      sources.set(this.sources.subarray(0, this.known * 2));
      projected.set(this.projected.subarray(0, this.known * 2));
      [this.sources, this.projected] = [sources, projected];
    }
    const { sources, projected } = this;
    let i = 0;
    const kept = Math.min(this.known, latlngs.length);
    while (i < kept && sources[i * 2] === latlngs[i]!.lat && sources[i * 2 + 1] === latlngs[i]!.lng) i++;
    for (; i < latlngs.length; i++) {
      const latLng = latlngs[i]!;
      const { x, y } = crs.project(latLng);
      sources[i * 2] = latLng.lat;
      sources[i * 2 + 1] = latLng.lng;
      projected[i * 2] = x;
      projected[i * 2 + 1] = y;
    }
    this.known = latlngs.length;
  }
}
