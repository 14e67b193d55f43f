/** What the stand-in draws over the map: icons, markers, lines with direction arrows, texts and bubbles. */
import L from 'leaflet';
import type {
  AMapAnimation,
  AMapIcon,
  AMapIconOptions,
  AMapInfoWindow,
  AMapInfoWindowOptions,
  AMapLngLat,
  AMapMap,
  AMapMarker,
  AMapMarkerEvent,
  AMapMarkerLabel,
  AMapMarkerOptions,
  AMapPixel,
  AMapPolyline,
  AMapPolylineOptions,
  AMapSize,
  AMapText,
  AMapTextAnchor,
  AMapTextOptions,
  LngLatLike,
} from '../../client/platform/mapkit.ts';
import { bindCore, coreOf } from './cores.ts';
import { KitSize, lngLat, pair } from './geometry.ts';
import { type InfoWindowEntry, MapCore, OverlayCore, toLatLng } from './map.ts';
import type { InfoWindowModel, MarkerModel, Point, PolylineModel, TextModel } from './model.ts';
import { eventOutsideSubset, strictObject } from './strict.ts';

/** The kit's offset of a marker picture when the page gives none. */
const DEFAULT_OFFSET: [number, number] = [-10, -34];
/** The kit's own pin, drawn with Leaflet's marker picture at about the kit's size. */
const PIN_SIZE: [number, number] = [20, 33];
/** Pixels between direction arrows along a line. */
const ARROW_SPACING = 60;
const ARROW_HALF = 3;

type Pair = [number, number];

function sizePair(size: AMapSize): Pair {
  return [size.getWidth(), size.getHeight()];
}

function pixelPair(pixel: AMapPixel | undefined, fallback: Pair): Pair {
  return pixel === undefined ? fallback : [pixel.getX(), pixel.getY()];
}

function element(tag: string, className: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

/** What markup shows as text, read without running or loading anything in it. */
export function markupText(markup: string): string {
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

class IconCore {
  constructor(
    readonly image: string,
    readonly size: Pair,
    readonly imageSize: Pair,
  ) {}
}

/** `AMap.Icon`. */
export class KitIcon implements AMapIcon {
  readonly #core: IconCore;

  constructor(options: AMapIconOptions) {
    const size = sizePair(options.size);
    this.#core = new IconCore(
      String(options.image),
      size,
      options.imageSize ? sizePair(options.imageSize) : size,
    );
    bindCore(this, this.#core);
  }

  getImageSize(): AMapSize {
    return strictObject(new KitSize(...this.#core.imageSize), 'AMap.Size');
  }
}

function only(event: string, expected: string, owner: string): void {
  if (event !== expected) throw eventOutsideSubset(owner, event);
}

class MarkerCore extends OverlayCore {
  readonly kind = 'marker' as const;
  readonly layer: L.Marker;
  position: Point;
  icon: IconCore | string | null;
  angle: number;
  offset: Pair;
  label: { content: string; offset: Pair } | null = null;
  animation: AMapAnimation;
  readonly title: string;
  readonly handlers = new Set<(event: AMapMarkerEvent) => void>();
  private readonly root = element('div', 'amap-standin-marker');
  private readonly box = element('div', 'amap-standin-icon');
  private readonly picture = document.createElement('img');
  private readonly labelBox = element('div', 'amap-standin-label');

  constructor(facade: object, options: AMapMarkerOptions) {
    super(facade);
    this.position = pair(options.position);
    this.icon = iconOf(options.icon);
    this.angle = options.angle ?? 0;
    this.offset = pixelPair(options.offset, DEFAULT_OFFSET);
    this.animation = options.animation ?? 'AMAP_ANIMATION_NONE';
    this.title = options.title ?? '';
    if (options.label) this.setLabel(options.label);
    this.picture.alt = '';
    this.picture.draggable = false;
    this.box.append(this.picture);
    this.root.append(this.box, this.labelBox);
    this.layer = L.marker(toLatLng(options.position), {
      icon: L.divIcon({ html: this.root, className: 'amap-standin-anchor', iconSize: [0, 0] }),
      keyboard: false,
      bubblingMouseEvents: false,
      zIndexOffset: options.zIndex ?? 0,
      title: this.title,
    });
    this.layer.on('click', () => {
      const event: AMapMarkerEvent = { type: 'click', lnglat: lngLat(...this.position) };
      for (const handler of [...this.handlers]) handler(strictObject(event, 'AMap.MarkerEvent'));
    });
    this.render();
  }

  setPosition(point: LngLatLike): void {
    this.position = pair(point);
    this.layer.setLatLng(toLatLng(point));
  }

  setLabel(label: AMapMarkerLabel): void {
    this.label = { content: String(label.content ?? ''), offset: pixelPair(label.offset, [0, 0]) };
  }

  /** The picture address and the sizes of its box and of the picture. */
  private picturePlan(): { url: string; box: Pair | null; draw: Pair | null } {
    if (this.icon === null)
      return { url: L.Icon.Default.prototype.options.iconUrl ?? '', box: PIN_SIZE, draw: PIN_SIZE };
    if (typeof this.icon === 'string') return { url: this.icon, box: null, draw: null };
    return { url: this.icon.image, box: this.icon.size, draw: this.icon.imageSize };
  }

  render(): void {
    const { url, box, draw } = this.picturePlan();
    if (this.picture.getAttribute('src') !== url) this.picture.src = url;
    this.root.style.left = `${this.offset[0]}px`;
    this.root.style.top = `${this.offset[1]}px`;
    this.root.classList.toggle('amap-standin-bounce', this.animation === 'AMAP_ANIMATION_BOUNCE');
    this.box.style.width = box ? `${box[0]}px` : '';
    this.box.style.height = box ? `${box[1]}px` : '';
    this.picture.style.width = draw ? `${draw[0]}px` : '';
    this.picture.style.height = draw ? `${draw[1]}px` : '';
    this.box.style.transform = this.angle ? `rotate(${this.angle}deg)` : '';
    this.labelBox.hidden = this.label === null;
    if (this.label !== null) {
      this.labelBox.textContent = markupText(this.label.content);
      this.labelBox.style.left = `${this.label.offset[0]}px`;
      this.labelBox.style.top = `${this.label.offset[1]}px`;
    }
  }

  extent(): L.LatLngBounds {
    return L.latLngBounds([toLatLng(this.position)]);
  }

  model(): MarkerModel {
    const { url, box } = this.picturePlan();
    return {
      position: [...this.position],
      icon: url,
      iconSize: box && this.icon !== null ? [...box] : null,
      angle: this.angle,
      offset: [...this.offset],
      label: this.label && { text: markupText(this.label.content), offset: [...this.label.offset] },
      animation: this.animation,
      title: this.title,
    };
  }
}

function iconOf(icon: AMapIcon | string | undefined): IconCore | string | null {
  if (icon === undefined) return null;
  if (typeof icon === 'string') return icon;
  return coreOf(icon, IconCore, 'AMap.Marker icon');
}

function mapCoreOf(map: AMapMap | null, use: string): MapCore | null {
  return map === null ? null : coreOf(map, MapCore, use);
}

/** `AMap.Marker`. */
export class KitMarker implements AMapMarker {
  readonly #core: MarkerCore;

  constructor(options: AMapMarkerOptions) {
    this.#core = new MarkerCore(this, options);
    bindCore(this, this.#core);
    if (options.map) this.setMap(options.map);
  }

  setPosition(position: LngLatLike): void {
    this.#core.setPosition(position);
  }

  getPosition(): AMapLngLat {
    return lngLat(...this.#core.position);
  }

  setIcon(icon: AMapIcon | string): void {
    this.#core.icon = iconOf(icon);
    this.#core.render();
  }

  setAngle(angle: number): void {
    this.#core.angle = Number(angle) || 0;
    this.#core.render();
  }

  getAngle(): number {
    return this.#core.angle;
  }

  setLabel(label: AMapMarkerLabel): void {
    this.#core.setLabel(label);
    this.#core.render();
  }

  setOffset(offset: AMapPixel): void {
    this.#core.offset = pixelPair(offset, DEFAULT_OFFSET);
    this.#core.render();
  }

  setAnimation(animation: AMapAnimation): void {
    this.#core.animation = animation;
    this.#core.render();
  }

  setMap(map: AMapMap | null): void {
    this.#core.setMap(mapCoreOf(map, 'AMap.Marker.setMap'));
  }

  getMap(): AMapMap | null {
    return this.#core.map?.handle() ?? null;
  }

  on(event: 'click', handler: (event: AMapMarkerEvent) => void): void {
    only(event, 'click', 'AMap.Marker.on');
    this.#core.handlers.add(handler);
  }

  off(event: 'click', handler: (event: AMapMarkerEvent) => void): void {
    only(event, 'click', 'AMap.Marker.off');
    this.#core.handlers.delete(handler);
  }
}

/**
 * The part of the segment `from`–`to` inside `within`, as fractions of its length; null when it
 * misses `within`.
 */
function clippedRange(from: L.Point, to: L.Point, within: L.Bounds): [number, number] | null {
  let enter = 0;
  let leave = 1;
  const { min, max } = within as Required<L.Bounds>;
  const sides: [number, number][] = [
    [from.x - to.x, from.x - min.x],
    [to.x - from.x, max.x - from.x],
    [from.y - to.y, from.y - min.y],
    [to.y - from.y, max.y - from.y],
  ];
  for (const [toward, room] of sides) {
    if (toward === 0) {
      if (room < 0) return null;
      continue;
    }
    const t = room / toward;
    if (toward < 0) enter = Math.max(enter, t);
    else leave = Math.min(leave, t);
  }
  return enter <= leave ? [enter, leave] : null;
}

/**
 * Chevrons every `spacing` pixels along `pixels`, pointing the way the line runs; only those
 * within `within` when given, so that a line of thousands of kilometres at a street zoom costs
 * what its part on screen costs.
 */
export function arrowChevrons(
  pixels: L.Point[],
  spacing: number = ARROW_SPACING,
  within?: L.Bounds,
): L.Point[][] {
  const chevrons: L.Point[][] = [];
  let untilNext = spacing / 2;
  for (let i = 1; i < pixels.length; i++) {
    const from = pixels[i - 1]!;
    const to = pixels[i]!;
    const length = from.distanceTo(to);
    if (length === 0) continue;
    const ux = (to.x - from.x) / length;
    const uy = (to.y - from.y) / length;
    const range: [number, number] | null = within ? clippedRange(from, to, within) : [0, 1];
    if (range) {
      const [enter, leave] = range;
      let along = untilNext;
      if (along < enter * length) along += Math.ceil((enter * length - along) / spacing) * spacing;
      for (; along <= Math.min(leave * length, length); along += spacing) {
        const cx = from.x + ux * along;
        const cy = from.y + uy * along;
        const back = L.point(cx - ux * ARROW_HALF, cy - uy * ARROW_HALF);
        chevrons.push([
          L.point(back.x - uy * ARROW_HALF, back.y + ux * ARROW_HALF),
          L.point(cx + ux * ARROW_HALF, cy + uy * ARROW_HALF),
          L.point(back.x + uy * ARROW_HALF, back.y - ux * ARROW_HALF),
        ]);
      }
    }
    // The spacing runs on across the bend whatever was drawn of this leg.
    untilNext = untilNext > length ? untilNext - length : spacing - ((length - untilNext) % spacing);
  }
  return chevrons;
}

/** What Leaflet keeps of a line it has projected for the view: its vertices in layer pixels. */
interface ProjectedLine {
  _rings?: L.Point[][];
  _pxBounds?: L.Bounds;
}

/** Leaflet's projection of a line's vertices into layer pixels, which a line may replace. */
interface LineProjection {
  _map: L.Map;
  _projectLatlngs(latlngs: L.LatLng[], result: L.Point[][], bounds: L.Bounds): void;
}

const leafletProjection = L.Polyline.prototype as unknown as LineProjection;
const leafletReset = (L.Polyline.prototype as unknown as { _reset(): void })._reset;

/** What a line fires once it is projected and drawn for a new view. */
const PROJECTED = 'projected';

/**
 * A line that keeps its vertices' projected coordinates, which no zoom changes: a new zoom
 * scales them, where Leaflet takes a sine and a logarithm of every vertex again. A new path that
 * begins with the vertices of the one before (a growing track) projects only the rest.
 */
class ScaledPolyline extends L.Polyline {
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

class PolylineCore extends OverlayCore {
  readonly kind = 'polyline' as const;
  readonly layer: L.LayerGroup;
  path: Point[];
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
    this.path = options.path.map(pair);
    this.style = {
      strokeColor: options.strokeColor ?? '#006600',
      strokeWeight: options.strokeWeight ?? 2,
      strokeOpacity: options.strokeOpacity ?? 0.9,
      lineJoin: options.lineJoin ?? 'miter',
      lineCap: options.lineCap ?? 'butt',
      showDir: options.showDir ?? false,
      dirColor: options.dirColor ?? '#FFFFFF',
    };
    this.line = new ScaledPolyline(this.latLngs(), {
      color: this.style.strokeColor,
      weight: this.style.strokeWeight,
      opacity: this.style.strokeOpacity,
      lineJoin: this.style.lineJoin as L.LineJoinShape,
      lineCap: this.style.lineCap as L.LineCapShape,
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
    this.layer = L.layerGroup([this.line, this.arrows]);
    this.line.on(PROJECTED, () => {
      if (!this.resetPending) return;
      this.resetPending = false;
      this.drawArrows();
    });
  }

  private latLngs(): L.LatLng[] {
    return this.path.map((p) => toLatLng(p));
  }

  setPath(path: LngLatLike[]): void {
    this.path = path.map(pair);
    this.line.setLatLngs(this.latLngs());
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

  model(): PolylineModel {
    return { path: this.path.map((p) => [...p] as Point), ...this.style, arrows: this.arrowCount };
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
    return this.#core.path.map((p) => lngLat(...p));
  }

  setMap(map: AMapMap | null): void {
    this.#core.setMap(mapCoreOf(map, 'AMap.Polyline.setMap'));
  }

  getMap(): AMapMap | null {
    return this.#core.map?.handle() ?? null;
  }
}

/** How a text's box is moved from its position for each anchor. */
const TEXT_ANCHOR_SHIFT: Record<AMapTextAnchor, string> = {
  'middle-left': 'translate(0, -50%)',
  center: 'translate(-50%, -50%)',
  'middle-right': 'translate(-100%, -50%)',
};

class TextCore extends OverlayCore {
  readonly kind = 'text' as const;
  readonly layer: L.Marker;
  position: Point;
  private readonly box = element('div', 'amap-standin-text');

  constructor(facade: object, options: AMapTextOptions) {
    super(facade);
    this.position = pair(options.position);
    const [x, y] = pixelPair(options.offset, [0, 0]);
    this.box.style.left = `${x}px`;
    this.box.style.top = `${y}px`;
    for (const [name, value] of Object.entries(options.style ?? {})) this.box.style.setProperty(name, value);
    this.setAnchor(options.anchor ?? 'center');
    this.setText(options.text);
    this.layer = L.marker(toLatLng(options.position), {
      icon: L.divIcon({ html: this.box, className: 'amap-standin-anchor', iconSize: [0, 0] }),
      keyboard: false,
      interactive: false,
    });
  }

  setText(text: string): void {
    this.box.textContent = markupText(String(text));
  }

  setAnchor(anchor: AMapTextAnchor): void {
    this.box.style.transform = TEXT_ANCHOR_SHIFT[anchor];
  }

  setPosition(point: LngLatLike): void {
    this.position = pair(point);
    this.layer.setLatLng(toLatLng(point));
  }

  extent(): L.LatLngBounds {
    return L.latLngBounds([toLatLng(this.position)]);
  }

  model(): TextModel {
    return { text: this.box.textContent ?? '', position: [...this.position] };
  }
}

/** `AMap.Text`. */
export class KitText implements AMapText {
  readonly #core: TextCore;

  constructor(options: AMapTextOptions) {
    this.#core = new TextCore(this, options);
    bindCore(this, this.#core);
    if (options.map) this.setMap(options.map);
  }

  setText(text: string): void {
    this.#core.setText(text);
  }

  setAnchor(anchor: AMapTextAnchor): void {
    this.#core.setAnchor(anchor);
  }

  setPosition(position: LngLatLike): void {
    this.#core.setPosition(position);
  }

  getPosition(): AMapLngLat {
    return lngLat(...this.#core.position);
  }

  setMap(map: AMapMap | null): void {
    this.#core.setMap(mapCoreOf(map, 'AMap.Text.setMap'));
  }
}

class InfoWindowCore implements InfoWindowEntry {
  position: Point | null = null;
  private content: HTMLElement;
  private readonly frame = element('div', 'amap-standin-info');
  readonly popup: L.Popup;

  constructor(options: AMapInfoWindowOptions) {
    this.content = contentNode(options.content);
    this.frame.append(this.content);
    const size = options.size ? sizePair(options.size) : null;
    const avoid = options.avoid ?? [0, 0, 0, 0];
    if (size) {
      this.frame.style.width = `${size[0]}px`;
      this.frame.style.minHeight = `${size[1]}px`;
    }
    this.popup = L.popup({
      closeButton: true,
      autoClose: true,
      autoPan: options.autoMove === true,
      autoPanPaddingTopLeft: L.point(avoid[3], avoid[0]),
      autoPanPaddingBottomRight: L.point(avoid[1], avoid[2]),
      closeOnClick: options.closeWhenClickMap ?? false,
      offset: L.point(...pixelPair(options.offset, [0, -8])),
      minWidth: size ? size[0] : 50,
      maxWidth: size ? size[0] : 300,
    }).setContent(this.frame);
  }

  open(map: MapCore, position: LngLatLike): void {
    this.position = pair(position);
    map.infoWindows.add(this);
    this.popup.setLatLng(toLatLng(position)).openOn(map.leaflet);
  }

  setContent(content: HTMLElement): void {
    const node = contentNode(content);
    this.content.replaceWith(node);
    this.content = node;
  }

  model(): InfoWindowModel {
    return {
      open: this.popup.isOpen(),
      position: this.position && [...this.position],
      text: this.content.textContent ?? '',
    };
  }
}

function contentNode(content: unknown): HTMLElement {
  if (!(content instanceof HTMLElement))
    throw new Error('AMap.InfoWindow: content must be a DOM element built by the page');
  return content;
}

/** `AMap.InfoWindow`. */
export class KitInfoWindow implements AMapInfoWindow {
  readonly #core: InfoWindowCore;

  constructor(options: AMapInfoWindowOptions) {
    this.#core = new InfoWindowCore(options);
    bindCore(this, this.#core);
  }

  open(map: AMapMap, position: LngLatLike): void {
    this.#core.open(coreOf(map, MapCore, 'AMap.InfoWindow.open'), position);
  }

  close(): void {
    this.#core.popup.close();
  }

  setContent(content: HTMLElement): void {
    this.#core.setContent(content);
  }

  getIsOpen(): boolean {
    return this.#core.popup.isOpen();
  }
}
