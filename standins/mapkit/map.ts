/** The map view and tile layers of the stand-in, over Leaflet on its own base map (or a graticule). */
import L from 'leaflet';
import type {
  AMapBounds,
  AMapLngLat,
  AMapMap,
  AMapMapEvent,
  AMapMapMouseEvent,
  AMapMapOptions,
  AMapOverlay,
  AMapTileLayer,
  AMapTileLayerOptions,
  FitAvoid,
  LngLatLike,
} from '../../client/platform/mapkit.ts';
import { bindCore, coreOf } from './cores.ts';
import { groundResolution, KitBounds, lngLat, pair } from './geometry.ts';
import { BaseMap } from './basemap/layer.ts';
import type { BaseMapSource } from './basemap/source.ts';
import type {
  BaseMapModel,
  MapModel,
  MarkerModel,
  Point,
  PolylineModel,
  TextModel,
  TileLayerModel,
} from './model.ts';
import { eventOutsideSubset, handleOf, strictObject } from './strict.ts';
import { drawGraticule } from './graticule.ts';
import { deferTileWork } from './tileWork.ts';
import { steadySvg } from './steadySvg.ts';

const DEFAULT_CENTER: Point = [116.397428, 39.90923];
const DEFAULT_ZOOMS: [number, number] = [3, 18];
const FIT_PADDING = 40;
const STILL = { animate: false } as const;

/** Leaflet's [lat, lng] of a kit point. */
export function toLatLng(point: LngLatLike): L.LatLng {
  const [lng, lat] = pair(point);
  return L.latLng(lat, lng);
}

/** A kit point of a Leaflet one. */
export function fromLatLng(latLng: L.LatLng): Point {
  return [latLng.lng, latLng.lat];
}

/** Something a map draws (marker, line, text): attached to at most one map at a time. */
export abstract class OverlayCore {
  map: MapCore | null = null;
  abstract readonly layer: L.Layer;
  abstract readonly kind: 'marker' | 'polyline' | 'text';

  constructor(protected readonly facade: object) {}

  /** The object the page holds. */
  handle(): AMapOverlay {
    return handleOf(this.facade) as AMapOverlay;
  }

  setMap(map: MapCore | null): void {
    if (this.map === map) return;
    if (this.map !== null) {
      this.map.drawn.delete(this);
      this.layer.remove();
      this.detached();
    }
    this.map = map;
    if (map !== null) {
      map.drawn.add(this);
      this.layer.addTo(map.leaflet);
      this.attached(map);
    }
  }

  /** What the view must hold to show it; not valid when there is nothing to show. */
  abstract extent(): L.LatLngBounds;

  abstract model(): MarkerModel | PolylineModel | TextModel;

  protected attached(_map: MapCore): void {}

  protected detached(): void {}
}

/** An open or closed bubble, as the map lists it. */
export interface InfoWindowEntry {
  model(): MapModel['infoWindows'][number];
}

type Handler = (event?: unknown) => void;
const MAP_EVENTS = new Set<string>(['complete', 'click', 'zoomchange', 'zoomend', 'moveend', 'dragend']);

/** What a map is drawn on: the prepared base map (none in unit tests) and, if asked for, a graticule. */
export interface Background {
  baseMap: BaseMapSource | null;
  graticule: boolean;
}

const NO_BACKGROUND: Background = { baseMap: null, graticule: false };

/** The model of a map without a base map. */
const NO_BASE_MAP: BaseMapModel = {
  style: 'plain',
  graticule: false,
  attribution: '',
  tilesInView: 0,
  tilesPending: 0,
  tilesFailed: 0,
  land: 0,
  borders: { country: 0, province: 0, city: 0 },
  roads: [],
  labels: [],
};

/** Every map made on this page, for the model. */
export const allMaps: MapCore[] = [];

/** The state of one map view. */
export class MapCore {
  readonly leaflet: L.Map;
  readonly zooms: [number, number];
  readonly drawn = new Set<OverlayCore>();
  readonly layers = new Set<TileLayerCore>();
  readonly infoWindows = new Set<InfoWindowEntry>();
  private readonly handlers = new Map<string, Set<Handler>>();
  private readonly baseMap: BaseMap | null;

  constructor(
    readonly facade: object,
    readonly container: HTMLElement,
    options: AMapMapOptions,
    private readonly background: Background,
  ) {
    this.zooms = options.zooms ?? DEFAULT_ZOOMS;
    container.classList.add('amap-standin');
    this.leaflet = L.map(container, {
      center: toLatLng(options.center ?? DEFAULT_CENTER),
      zoom: options.zoom ?? 10,
      minZoom: this.zooms[0],
      maxZoom: this.zooms[1],
      zoomControl: false,
      attributionControl: false,
      zoomAnimation: false,
      fadeAnimation: false,
      markerZoomAnimation: false,
      inertia: false,
      renderer: steadySvg(),
    });
    this.baseMap = background.baseMap === null ? null : new BaseMap(this.leaflet, background.baseMap);
    if (background.graticule) {
      this.leaflet.createPane('graticule').style.zIndex = '250';
      drawGraticule().addTo(this.leaflet);
    }
    this.leaflet.on('zoomend', () => {
      this.fire('zoomchange');
      this.fire('zoomend');
    });
    this.leaflet.on('moveend', () => this.fire('moveend'));
    this.leaflet.on('dragend', () => this.fire('dragend'));
    this.leaflet.on('click', (e: L.LeafletMouseEvent) => {
      const event: AMapMapMouseEvent = { type: 'click', lnglat: lngLat(e.latlng.lng, e.latlng.lat) };
      this.fire('click', strictObject(event, 'AMap.MapsEvent'));
    });
    // As the kit with `resizeEnable`: a map whose element changes size fills it again.
    if (options.resizeEnable && typeof ResizeObserver !== 'undefined')
      new ResizeObserver(() => this.leaflet.invalidateSize({ animate: false })).observe(container);
    allMaps.push(this);
    // The real kit reports completion once its first tiles are in: always after the constructor returns.
    setTimeout(() => this.fire('complete'), 0);
  }

  handle(): AMapMap {
    return handleOf(this.facade) as AMapMap;
  }

  on(event: string, handler: Handler): void {
    if (!MAP_EVENTS.has(event)) throw eventOutsideSubset('AMap.Map.on', event);
    let set = this.handlers.get(event);
    if (set === undefined) this.handlers.set(event, (set = new Set()));
    set.add(handler);
  }

  off(event: string, handler: Handler): void {
    this.handlers.get(event)?.delete(handler);
  }

  private fire(event: string, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }

  /** The satellite look while a page's own tiles show over the map, else the plain one. */
  refreshStyle(): void {
    const satellite = [...this.layers].some((layer) => layer.showsTiles());
    this.baseMap?.setStyle(satellite ? 'satellite' : 'plain');
  }

  fitView(overlays: OverlayCore[], avoid: FitAvoid = [0, 0, 0, 0]): void {
    const bounds = L.latLngBounds([]);
    for (const overlay of overlays) {
      const extent = overlay.extent();
      if (extent.isValid()) bounds.extend(extent);
    }
    if (!bounds.isValid()) return;
    const [top, right, bottom, left] = avoid;
    this.leaflet.fitBounds(bounds, {
      paddingTopLeft: [FIT_PADDING + left, FIT_PADDING + top],
      paddingBottomRight: [FIT_PADDING + right, FIT_PADDING + bottom],
      maxZoom: this.zooms[1],
      ...STILL,
    });
  }

  model(): MapModel {
    const b = this.leaflet.getBounds();
    const center = this.leaflet.getCenter();
    const of = <T>(kind: OverlayCore['kind']): T[] =>
      [...this.drawn].filter((o) => o.kind === kind).map((o) => o.model() as T);
    return {
      container: this.container.id,
      center: fromLatLng(center),
      zoom: this.leaflet.getZoom(),
      zooms: [...this.zooms],
      bounds: { southWest: fromLatLng(b.getSouthWest()), northEast: fromLatLng(b.getNorthEast()) },
      resolution: groundResolution(center.lat, this.leaflet.getZoom()),
      tileLayers: [...this.layers].map((layer) => layer.model()),
      markers: of<MarkerModel>('marker'),
      polylines: of<PolylineModel>('polyline'),
      texts: of<TextModel>('text'),
      infoWindows: [...this.infoWindows].map((w) => w.model()),
      baseMap: this.baseMap?.model(this.background.graticule) ?? {
        ...NO_BASE_MAP,
        graticule: this.background.graticule,
      },
    };
  }
}

/** Finds the map element a page names. */
function containerOf(container: string | HTMLElement): HTMLElement {
  const element = typeof container === 'string' ? document.getElementById(container) : container;
  if (!(element instanceof HTMLElement))
    throw new Error(`AMap.Map: no container element ${String(container)}`);
  return element;
}

function overlayList(overlay: AMapOverlay | AMapOverlay[]): AMapOverlay[] {
  return Array.isArray(overlay) ? overlay : [overlay];
}

/** `AMap.Map`. */
export class KitMap implements AMapMap {
  readonly #core: MapCore;

  constructor(
    container: string | HTMLElement,
    options: AMapMapOptions = {},
    background: Background = NO_BACKGROUND,
  ) {
    this.#core = new MapCore(this, containerOf(container), options, background);
    bindCore(this, this.#core);
    for (const layer of options.layers ?? []) layer.setMap(this.#core.handle());
  }

  setCenter(center: LngLatLike): void {
    this.#core.leaflet.setView(toLatLng(center), this.#core.leaflet.getZoom(), STILL);
  }

  getCenter(): AMapLngLat {
    const c = this.#core.leaflet.getCenter();
    return lngLat(c.lng, c.lat);
  }

  setZoom(zoom: number): void {
    this.#core.leaflet.setZoom(zoom, STILL);
  }

  getZoom(): number {
    return this.#core.leaflet.getZoom();
  }

  setZoomAndCenter(zoom: number, center: LngLatLike): void {
    this.#core.leaflet.setView(toLatLng(center), zoom, STILL);
  }

  zoomIn(): void {
    this.#core.leaflet.zoomIn(1, STILL);
  }

  zoomOut(): void {
    this.#core.leaflet.zoomOut(1, STILL);
  }

  panTo(center: LngLatLike): void {
    this.#core.leaflet.panTo(toLatLng(center), STILL);
  }

  setFitView(overlays?: AMapOverlay[] | null, _immediately?: boolean, avoid?: FitAvoid): void {
    const cores = overlays
      ? overlays.map((o) => coreOf(o, OverlayCore, 'AMap.Map.setFitView'))
      : [...this.#core.drawn];
    this.#core.fitView(cores, avoid);
  }

  getResolution(point?: LngLatLike): number {
    const lat = point === undefined ? this.#core.leaflet.getCenter().lat : pair(point)[1];
    return groundResolution(lat, this.#core.leaflet.getZoom());
  }

  getBounds(): AMapBounds {
    const b = this.#core.leaflet.getBounds();
    return strictObject(
      new KitBounds(fromLatLng(b.getSouthWest()), fromLatLng(b.getNorthEast())),
      'AMap.Bounds',
    );
  }

  add(overlay: AMapOverlay | AMapOverlay[]): void {
    for (const o of overlayList(overlay)) coreOf(o, OverlayCore, 'AMap.Map.add').setMap(this.#core);
  }

  remove(overlay: AMapOverlay | AMapOverlay[]): void {
    for (const o of overlayList(overlay)) {
      const core = coreOf(o, OverlayCore, 'AMap.Map.remove');
      if (core.map === this.#core) core.setMap(null);
    }
  }

  clearMap(): void {
    for (const core of [...this.#core.drawn]) core.setMap(null);
    this.#core.leaflet.closePopup();
  }

  on(event: 'click' | AMapMapEvent, handler: (...args: never[]) => void): void {
    this.#core.on(event, handler as Handler);
  }

  off(event: 'click' | AMapMapEvent, handler: (...args: never[]) => void): void {
    this.#core.off(event, handler as Handler);
  }
}

/** `AMap.Map` drawn on `background`. */
export function mapClass(background: Background): typeof KitMap {
  return class extends KitMap {
    constructor(container: string | HTMLElement, options: AMapMapOptions = {}) {
      super(container, options, background);
    }
  };
}

/** A Leaflet tile layer that asks the page's function for each tile's address. */
class PageTiles extends L.TileLayer {
  constructor(
    private readonly tileUrl: (x: number, y: number, z: number) => string,
    options: L.TileLayerOptions,
  ) {
    super('', options);
    deferTileWork(this, (coords) => this.getTileUrl(coords));
  }

  override getTileUrl(coords: L.Coords): string {
    return this.tileUrl(coords.x, coords.y, coords.z);
  }
}

/** The state of one tile layer. */
export class TileLayerCore {
  map: MapCore | null = null;
  visible = true;
  tilesRequested = 0;
  lastTileUrl: string | null = null;
  readonly zIndex: number;
  /** Null for the plain map, which is the stand-in's neutral background. */
  private readonly tiles: PageTiles | null;

  constructor(options: AMapTileLayerOptions) {
    this.zIndex = options.zIndex ?? 1;
    const getTileUrl = options.getTileUrl;
    this.tiles =
      getTileUrl === undefined
        ? null
        : new PageTiles(getTileUrl, {
            zIndex: this.zIndex,
            opacity: options.opacity ?? 1,
            detectRetina: options.detectRetina ?? false,
          });
    this.tiles?.on('tileloadstart', (e: L.TileEvent) => {
      this.tilesRequested += 1;
      this.lastTileUrl = e.tile.src;
    });
  }

  setMap(map: MapCore | null): void {
    const before = this.map;
    before?.layers.delete(this);
    this.tiles?.remove();
    this.map = map;
    map?.layers.add(this);
    this.sync();
    if (before !== map) before?.refreshStyle();
  }

  /** Whether the page's own tiles are showing on a map. */
  showsTiles(): boolean {
    return this.tiles !== null && this.map !== null && this.visible;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.sync();
  }

  // A hidden layer is off the Leaflet map altogether, so it fetches no tiles.
  private sync(): void {
    if (this.tiles === null) return;
    if (this.map !== null && this.visible) this.tiles.addTo(this.map.leaflet);
    else this.tiles.remove();
    this.map?.refreshStyle();
  }

  model(): TileLayerModel {
    return {
      custom: this.tiles !== null,
      onMap: this.map !== null,
      visible: this.visible,
      zIndex: this.zIndex,
      tilesRequested: this.tilesRequested,
      lastTileUrl: this.lastTileUrl,
    };
  }
}

/** `AMap.TileLayer`. */
export class KitTileLayer implements AMapTileLayer {
  readonly #core: TileLayerCore;

  constructor(options: AMapTileLayerOptions = {}) {
    this.#core = new TileLayerCore(options);
    bindCore(this, this.#core);
  }

  setMap(map: AMapMap | null): void {
    this.#core.setMap(map === null ? null : coreOf(map, MapCore, 'AMap.TileLayer.setMap'));
  }

  show(): void {
    this.#core.setVisible(true);
  }

  hide(): void {
    this.#core.setVisible(false);
  }
}
