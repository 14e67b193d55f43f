/**
 * The prepared base map as the build writes it and the stand-in reads it: GCJ-02 throughout,
 * so that what the kit draws at a point lies where the base map has it.
 */

/** What a tiled feature is; land is filled, the rest are lines. */
export const KINDS = ['land', 'country', 'province', 'city'] as const;
export type Kind = (typeof KINDS)[number];

/** Data tiles exist from zoom 0 to this one; deeper views draw this zoom's tiles enlarged. */
export const DATA_MAX_ZOOM = 9;
/** Tile coordinates run from 0 to this across a data tile. */
export const EXTENT = 8192;
/** City borders are drawn, and so tiled, from this zoom on. */
export const CITY_MIN_ZOOM = 8;
/** A bundle file holds the tiles of one zoom below one tile this many zooms up. */
export const BUNDLE_DEPTH = 2;

/** One feature of a tile: its kind's index in KINDS, then its rings as flat x, y runs. */
export type TileFeature = [kind: number, ...rings: number[][]];

/** A bundle: tiles by "x/y" (tile coordinates at the bundle's zoom). */
export type Bundle = Record<string, TileFeature[]>;

export type LabelRank = 'province' | 'city' | 'place';

export interface Label {
  text: string;
  rank: LabelRank;
  lng: number;
  lat: number;
  /** Shown from this zoom (the first where it collides with no label kept before it) ... */
  minZoom: number;
  /** ... to this one. */
  maxZoom: number;
}

export interface Road {
  name: string;
  /** The loop's points, closed (the last equals the first). */
  path: Array<[number, number]>;
}

/** The index file: everything small enough to hold whole, and the bundles that exist. */
export interface BaseMapIndex {
  attribution: string;
  labels: Label[];
  roads: Road[];
  /** Bundle keys "z/x/y" that have a file. */
  bundles: string[];
}

/** The bundle key of data tile (z, x, y). */
export function bundleKey(z: number, x: number, y: number): string {
  const up = Math.min(z, BUNDLE_DEPTH);
  return `${z}/${x >> up}/${y >> up}`;
}
