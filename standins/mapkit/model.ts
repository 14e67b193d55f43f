/**
 * The headless model of what the stand-in shows, read by browser tests as
 * `window.__mapkitModel` (a fresh plain snapshot on each read). Points are [lng, lat], GCJ-02.
 */
import type { AMapAnimation } from '../../client/platform/mapkit.ts';

export type Point = [lng: number, lat: number];

export interface MarkerModel {
  position: Point;
  /** Picture address; the kit's pin when the page gave none. */
  icon: string;
  /** Box size of an icon object, null for a bare picture address. */
  iconSize: [number, number] | null;
  angle: number;
  offset: [number, number];
  /** The label as shown (markup read as text). */
  label: { text: string; offset: [number, number] } | null;
  animation: AMapAnimation;
  title: string;
}

export interface PolylineModel {
  path: Point[];
  strokeColor: string;
  strokeWeight: number;
  strokeOpacity: number;
  lineJoin: string;
  lineCap: string;
  strokeStyle: 'solid' | 'dashed';
  showDir: boolean;
  dirColor: string;
  /** Direction arrows drawn at the current zoom. */
  arrows: number;
}

export interface TextModel {
  text: string;
  position: Point;
}

export interface InfoWindowModel {
  open: boolean;
  position: Point | null;
  /** The content's text. */
  text: string;
}

export interface TileLayerModel {
  /** Whether the page gave its own tile addresses (false: the plain map). */
  custom: boolean;
  onMap: boolean;
  visible: boolean;
  zIndex: number;
  tilesRequested: number;
  lastTileUrl: string | null;
}

/** The stand-in's own base map: its look, and what the tiles in view show. */
export interface BaseMapModel {
  style: 'plain' | 'satellite';
  /** Whether the grid of degree lines is drawn over it. */
  graticule: boolean;
  attribution: string;
  tilesInView: number;
  /** Tiles still waiting for their data. */
  tilesPending: number;
  tilesFailed: number;
  /** Land areas drawn, summed over the tiles in view. */
  land: number;
  /** Border lines drawn, by kind, summed over the tiles in view. */
  borders: { country: number; province: number; city: number };
  /** Roads drawn in view, with their whole paths. */
  roads: Array<{ name: string; path: Point[] }>;
  /** Names written in view. */
  labels: string[];
}

export interface MapModel {
  container: string;
  center: Point;
  zoom: number;
  zooms: [number, number];
  bounds: { southWest: Point; northEast: Point };
  /** Metres per pixel at the centre. */
  resolution: number;
  tileLayers: TileLayerModel[];
  markers: MarkerModel[];
  polylines: PolylineModel[];
  texts: TextModel[];
  infoWindows: InfoWindowModel[];
  baseMap: BaseMapModel;
}

export interface KitModel {
  loadedWith: { version: string | null; plugins: string[]; securityCodeSet: boolean };
  maps: MapModel[];
}
