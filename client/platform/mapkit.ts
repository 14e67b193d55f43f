/**
 * The part of the AMap web kit (version 1.4) that the map pages use, declared by us. Pages
 * reach it as `window.AMap` once the map loader has run; the development stand-in implements
 * exactly these members and throws on any other, so a page cannot drift onto a call the real
 * kit lacks. All positions are GCJ-02, as the kit draws them.
 */

/** A point as the kit takes it: a LngLat or a [longitude, latitude] pair. */
export type LngLatLike = AMapLngLat | [lng: number, lat: number];

/** A geographic point. */
export interface AMapLngLat {
  readonly lng: number;
  readonly lat: number;
  getLng(): number;
  getLat(): number;
  /** Great-circle distance to `other`, in metres. */
  distance(other: LngLatLike): number;
}

/** A screen offset in pixels. */
export interface AMapPixel {
  getX(): number;
  getY(): number;
}

/** A screen size in pixels. */
export interface AMapSize {
  getWidth(): number;
  getHeight(): number;
}

/** A geographic rectangle. */
export interface AMapBounds {
  getSouthWest(): AMapLngLat;
  getNorthEast(): AMapLngLat;
  getCenter(): AMapLngLat;
  contains(point: LngLatLike): boolean;
}

export interface AMapIconOptions {
  /** Size of the marker's box. */
  size: AMapSize;
  image: string;
  /** Size the picture is drawn at inside the box. */
  imageSize?: AMapSize;
}

/** A marker picture. */
export interface AMapIcon {
  getImageSize(): AMapSize;
}

export interface AMapTileLayerOptions {
  /** Address of the tile at column x, row y, zoom z (the Web-Mercator tile grid). Absent: the kit's plain map. */
  getTileUrl?: (x: number, y: number, z: number) => string;
  zIndex?: number;
  opacity?: number;
  /** Whether to fetch high-density tiles on high-density screens. */
  detectRetina?: boolean;
}

/** A layer of map tiles. */
export interface AMapTileLayer {
  setMap(map: AMapMap | null): void;
  show(): void;
  hide(): void;
}

/** The marker label. `content` is markup in the kit: pass only escaped text. */
export interface AMapMarkerLabel {
  content: string;
  /** From the marker's top-left corner. */
  offset?: AMapPixel;
}

export type AMapAnimation = 'AMAP_ANIMATION_NONE' | 'AMAP_ANIMATION_BOUNCE';

export interface AMapMarkerOptions {
  position: LngLatLike;
  /** A picture address or an icon; the kit's own pin when absent. */
  icon?: AMapIcon | string;
  /** Of the picture's top-left corner from the position. */
  offset?: AMapPixel;
  /** Clockwise rotation in degrees. */
  angle?: number;
  label?: AMapMarkerLabel;
  title?: string;
  zIndex?: number;
  animation?: AMapAnimation;
  map?: AMapMap;
}

/** What a tap on a marker reports. */
export interface AMapMarkerEvent {
  readonly type: 'click';
  readonly lnglat: AMapLngLat;
}

/** A point marker. */
export interface AMapMarker {
  setPosition(position: LngLatLike): void;
  getPosition(): AMapLngLat;
  setIcon(icon: AMapIcon | string): void;
  setAngle(angle: number): void;
  getAngle(): number;
  setLabel(label: AMapMarkerLabel): void;
  setOffset(offset: AMapPixel): void;
  setAnimation(animation: AMapAnimation): void;
  setMap(map: AMapMap | null): void;
  /** The map it is on; null or undefined when on none. */
  getMap(): AMapMap | null | undefined;
  on(event: 'click', handler: (event: AMapMarkerEvent) => void): void;
  off(event: 'click', handler: (event: AMapMarkerEvent) => void): void;
}

export interface AMapPolylineOptions {
  path: LngLatLike[];
  strokeColor?: string;
  strokeWeight?: number;
  strokeOpacity?: number;
  lineJoin?: 'miter' | 'round' | 'bevel';
  lineCap?: 'butt' | 'round' | 'square';
  /** A dashed line draws `strokeDasharray` (dash and gap in pixels, in turn). */
  strokeStyle?: 'solid' | 'dashed';
  strokeDasharray?: number[];
  /** Arrows along the line in its direction. */
  showDir?: boolean;
  dirColor?: string;
  zIndex?: number;
  map?: AMapMap;
}

/** A line through points. */
export interface AMapPolyline {
  setPath(path: LngLatLike[]): void;
  getPath(): AMapLngLat[];
  setMap(map: AMapMap | null): void;
  getMap(): AMapMap | null | undefined;
}

/** Which point of a text sits at its position (plus offset): its left end, centre or right end. */
export type AMapTextAnchor = 'middle-left' | 'center' | 'middle-right';

export interface AMapTextOptions {
  /** Shown as text; still escape service text, as the kit may read it as markup. */
  text: string;
  position: LngLatLike;
  offset?: AMapPixel;
  /** "center" when left out. */
  anchor?: AMapTextAnchor;
  style?: Record<string, string>;
  map?: AMapMap;
}

/** A text label on the map. */
export interface AMapText {
  setText(text: string): void;
  setPosition(position: LngLatLike): void;
  setAnchor(anchor: AMapTextAnchor): void;
  getPosition(): AMapLngLat;
  setMap(map: AMapMap | null): void;
}

export interface AMapInfoWindowOptions {
  /** A node built by the page (text set with textContent), never a markup string. */
  content: HTMLElement;
  size?: AMapSize;
  offset?: AMapPixel;
  closeWhenClickMap?: boolean;
  /** Pans the map, once opened, so that the whole bubble shows, clear of `avoid`. */
  autoMove?: boolean;
  avoid?: FitAvoid;
}

/** A bubble over the map; closing keeps it for the next open. */
export interface AMapInfoWindow {
  open(map: AMapMap, position: LngLatLike): void;
  close(): void;
  setContent(content: HTMLElement): void;
  getIsOpen(): boolean;
}

/** What `map.add` and `map.remove` take. */
export type AMapOverlay = AMapMarker | AMapPolyline | AMapText;

export interface AMapMapOptions {
  center?: LngLatLike;
  zoom?: number;
  /** Lowest and highest zoom the user may reach. */
  zooms?: [min: number, max: number];
  /** Layers instead of the plain map; add extra layers with `layer.setMap(map)` to keep it. */
  layers?: AMapTileLayer[];
  resizeEnable?: boolean;
}

/** What a tap on the map reports. */
export interface AMapMapMouseEvent {
  readonly type: 'click';
  readonly lnglat: AMapLngLat;
}

/** Map events that carry nothing. */
export type AMapMapEvent = 'complete' | 'zoomchange' | 'zoomend' | 'moveend' | 'dragend';

/** One map view. */
/** Pixels at the top, right, bottom and left edges of the map that a fitted view keeps clear of. */
export type FitAvoid = readonly [top: number, right: number, bottom: number, left: number];

export interface AMapMap {
  setCenter(center: LngLatLike): void;
  getCenter(): AMapLngLat;
  setZoom(zoom: number): void;
  getZoom(): number;
  setZoomAndCenter(zoom: number, center: LngLatLike): void;
  zoomIn(): void;
  zoomOut(): void;
  panTo(center: LngLatLike): void;
  /**
   * Fits the view to `overlays`, or to everything drawn when left out, keeping clear of the
   * screen pixels `avoid` names at each edge (what covers the map there).
   */
  setFitView(overlays?: AMapOverlay[] | null, immediately?: boolean, avoid?: FitAvoid): void;
  /** Ground resolution in metres per screen pixel at `point` (the centre by default). */
  getResolution(point?: LngLatLike): number;
  getBounds(): AMapBounds;
  add(overlay: AMapOverlay | AMapOverlay[]): void;
  remove(overlay: AMapOverlay | AMapOverlay[]): void;
  /** Removes every overlay; tile layers stay. */
  clearMap(): void;
  on(event: 'click', handler: (event: AMapMapMouseEvent) => void): void;
  on(event: AMapMapEvent, handler: () => void): void;
  off(event: 'click' | AMapMapEvent, handler: (...args: never[]) => void): void;
}

/** Geometry helpers. */
export interface AMapGeometryUtil {
  /** Great-circle distance between two points, in metres. */
  distance(a: LngLatLike, b: LngLatLike): number;
}

export interface AMapGeocoderOptions {
  /** Search area: a city name or code, "全国" for the whole country. */
  city?: string;
  /** Search radius in metres. */
  radius?: number;
}

/** A reverse-geocoding answer. */
export interface AMapReGeocodeResult {
  info: string;
  regeocode: { formattedAddress: string };
}

/** "complete" carries a result; "error" and "no_data" a message. */
export type AMapGeocoderStatus = 'complete' | 'error' | 'no_data';

/** The reverse geocoder of the geocoder plug-in. */
export interface AMapGeocoder {
  getAddress(
    location: LngLatLike,
    callback: (status: AMapGeocoderStatus, result: AMapReGeocodeResult | string) => void,
  ): void;
}

/** The kit's namespace, `window.AMap`. */
export interface AMapNamespace {
  Map: new (container: string | HTMLElement, options?: AMapMapOptions) => AMapMap;
  TileLayer: new (options?: AMapTileLayerOptions) => AMapTileLayer;
  Marker: new (options: AMapMarkerOptions) => AMapMarker;
  Icon: new (options: AMapIconOptions) => AMapIcon;
  Pixel: new (x: number, y: number) => AMapPixel;
  Size: new (width: number, height: number) => AMapSize;
  LngLat: new (lng: number, lat: number) => AMapLngLat;
  Bounds: new (southWest: LngLatLike, northEast: LngLatLike) => AMapBounds;
  InfoWindow: new (options: AMapInfoWindowOptions) => AMapInfoWindow;
  Polyline: new (options: AMapPolylineOptions) => AMapPolyline;
  Text: new (options: AMapTextOptions) => AMapText;
  GeometryUtil: AMapGeometryUtil;
  /** Present when the script was loaded with the geocoder plug-in. */
  Geocoder?: new (options?: AMapGeocoderOptions) => AMapGeocoder;
}

/** The kit's security setting, read when its script loads. */
export interface AMapSecurityConfig {
  securityJsCode: string;
}

/** Where the kit lives on a window. */
export interface MapKitHost {
  AMap?: AMapNamespace;
  _AMapSecurityConfig?: AMapSecurityConfig;
}

declare global {
  interface Window {
    AMap?: AMapNamespace;
    _AMapSecurityConfig?: AMapSecurityConfig;
  }
}
