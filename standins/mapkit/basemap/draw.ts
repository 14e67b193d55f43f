/** Draws one 256-pixel tile of the base map onto a canvas and says what it drew. */
import {
  DATA_MAX_ZOOM,
  EXTENT,
  type BaseMapIndex,
  type Kind,
  KINDS,
  type Label,
  type TileFeature,
} from './data.ts';
import { roadWidth, type Style } from './style.ts';

export const TILE = 256;
/** Roads are drawn from this zoom, their names from the next. */
export const ROAD_MIN_ZOOM = 10;
const ROAD_NAME_MIN_ZOOM = 14;
/** Pixels between repeats of a road's name along a leg. */
const ROAD_NAME_SPACING = 360;
const ROAD_FONT = '12px sans-serif';
/** How far past its tile a label or road may reach and still be drawn on it. */
const REACH = 120;

export interface TileCoords {
  x: number;
  y: number;
  z: number;
}

/** What one tile shows, for the model. */
export interface TileSummary {
  land: number;
  borders: Record<Exclude<Kind, 'land'>, number>;
  roads: string[];
  labels: string[];
}

/** The data tile that holds a view tile, and where the view tile lies in it. */
export function dataTileOf({ x, y, z }: TileCoords): { z: number; x: number; y: number; scale: number } {
  const dz = Math.min(z, DATA_MAX_ZOOM);
  const times = 2 ** (z - dz);
  return { z: dz, x: Math.floor(x / times), y: Math.floor(y / times), scale: times };
}

/** World pixel of a point at `zoom` (Web Mercator, as Leaflet draws). */
export function worldPixel(lng: number, lat: number, zoom: number): [number, number] {
  const size = TILE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85.06, Math.min(85.06, lat)) * Math.PI) / 180);
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size];
}

function tracePath(
  g: CanvasRenderingContext2D,
  ring: number[],
  k: number,
  ox: number,
  oy: number,
  close: boolean,
): void {
  g.moveTo(ring[0]! * k - ox, ring[1]! * k - oy);
  for (let i = 2; i < ring.length; i += 2) g.lineTo(ring[i]! * k - ox, ring[i + 1]! * k - oy);
  if (close) g.closePath();
}

function drawFeatures(
  g: CanvasRenderingContext2D,
  features: TileFeature[],
  coords: TileCoords,
  style: Style,
  summary: TileSummary,
): void {
  const data = dataTileOf(coords);
  const k = (TILE * data.scale) / EXTENT;
  const ox = (coords.x - data.x * data.scale) * TILE;
  const oy = (coords.y - data.y * data.scale) * TILE;
  const land = features.filter(([kind]) => KINDS[kind] === 'land');
  g.fillStyle = style.land;
  g.beginPath();
  for (const [, ...rings] of land) for (const ring of rings) tracePath(g, ring, k, ox, oy, true);
  g.fill('evenodd');
  summary.land = land.length;
  for (const kind of ['city', 'province', 'country'] as const) {
    const line = style.borders[kind];
    const lines = features.filter(([index]) => KINDS[index] === kind);
    if (coords.z < line.minZoom || lines.length === 0) continue;
    g.strokeStyle = line.colour;
    g.lineWidth = line.width;
    g.setLineDash(line.dash);
    g.beginPath();
    for (const [, ...rings] of lines) for (const ring of rings) tracePath(g, ring, k, ox, oy, false);
    g.stroke();
    summary.borders[kind] = lines.length;
  }
  g.setLineDash([]);
}

type Pixel = [number, number];

function near([x, y]: Pixel): boolean {
  return x > -REACH && x < TILE + REACH && y > -REACH && y < TILE + REACH;
}

function drawRoads(
  g: CanvasRenderingContext2D,
  index: BaseMapIndex,
  coords: TileCoords,
  style: Style,
  summary: TileSummary,
): void {
  if (coords.z < ROAD_MIN_ZOOM) return;
  const width = roadWidth(coords.z);
  const local = (lng: number, lat: number): Pixel => {
    const [wx, wy] = worldPixel(lng, lat, coords.z);
    return [wx - coords.x * TILE, wy - coords.y * TILE];
  };
  const shown = index.roads
    .map((road) => ({ road, points: road.path.map(([lng, lat]) => local(lng, lat)) }))
    .filter(({ points }) => segmentsNear(points));
  g.lineJoin = 'round';
  g.lineCap = 'round';
  for (const [colour, extra] of [
    [style.roadCasing, 2],
    [style.road, 0],
  ] as const) {
    g.strokeStyle = colour;
    g.lineWidth = width + extra;
    g.beginPath();
    for (const { points } of shown) {
      g.moveTo(...points[0]!);
      for (const p of points.slice(1)) g.lineTo(...p);
    }
    g.stroke();
  }
  summary.roads = shown.map(({ road }) => road.name);
  if (coords.z < ROAD_NAME_MIN_ZOOM) return;
  g.font = ROAD_FONT;
  for (const { road, points } of shown) {
    // The name runs along every leg long enough to hold it, repeated, kept upright.
    const room = g.measureText(road.name).width + 24;
    for (let i = 1; i < points.length; i += 1) {
      const [ax, ay] = points[i - 1]!;
      const [bx, by] = points[i]!;
      const length = Math.hypot(bx - ax, by - ay);
      if (length < room) continue;
      const count = Math.max(1, Math.floor(length / ROAD_NAME_SPACING));
      let angle = Math.atan2(by - ay, bx - ax);
      if (angle > Math.PI / 2) angle -= Math.PI;
      if (angle < -Math.PI / 2) angle += Math.PI;
      for (let n = 0; n < count; n += 1) {
        const t = (n + 0.5) / count;
        const at: Pixel = [ax + (bx - ax) * t, ay + (by - ay) * t];
        if (!near(at)) continue;
        g.save();
        g.translate(...at);
        g.rotate(angle);
        text(g, road.name, 0, 0, style.text, style.halo, ROAD_FONT);
        g.restore();
      }
    }
  }
}

/** Whether any leg of a road passes near the tile (its box overlaps the tile's reach). */
function segmentsNear(points: Pixel[]): boolean {
  for (let i = 1; i < points.length; i += 1) {
    const [ax, ay] = points[i - 1]!;
    const [bx, by] = points[i]!;
    if (
      Math.max(ax, bx) > -REACH &&
      Math.min(ax, bx) < TILE + REACH &&
      Math.max(ay, by) > -REACH &&
      Math.min(ay, by) < TILE + REACH
    )
      return true;
  }
  return false;
}

function text(
  g: CanvasRenderingContext2D,
  words: string,
  x: number,
  y: number,
  fill: string,
  halo: string,
  font: string,
): void {
  g.font = font;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineWidth = 3;
  g.strokeStyle = halo;
  g.strokeText(words, x, y);
  g.fillStyle = fill;
  g.fillText(words, x, y);
}

function drawLabels(
  g: CanvasRenderingContext2D,
  labels: Label[],
  coords: TileCoords,
  style: Style,
  summary: TileSummary,
): void {
  for (const label of labels) {
    if (coords.z < label.minZoom || coords.z > label.maxZoom) continue;
    const [wx, wy] = worldPixel(label.lng, label.lat, coords.z);
    const at: Pixel = [wx - coords.x * TILE, wy - coords.y * TILE];
    if (!near(at)) continue;
    const province = label.rank === 'province';
    const font = province
      ? 'bold 13px sans-serif'
      : label.rank === 'city'
        ? '13px sans-serif'
        : '11px sans-serif';
    text(g, label.text, at[0], at[1], province ? style.provinceText : style.text, style.halo, font);
    if (at[0] >= 0 && at[0] < TILE && at[1] >= 0 && at[1] < TILE) summary.labels.push(label.text);
  }
}

/** Paints the tile at `coords` from its data tile's features and the index; returns what it shows. */
export function drawTile(
  canvas: HTMLCanvasElement,
  coords: TileCoords,
  features: TileFeature[],
  index: BaseMapIndex,
  style: Style,
): TileSummary {
  const summary: TileSummary = {
    land: 0,
    borders: { country: 0, province: 0, city: 0 },
    roads: [],
    labels: [],
  };
  const g = canvas.getContext('2d');
  if (g === null) return summary;
  g.fillStyle = style.sea;
  g.fillRect(0, 0, TILE, TILE);
  drawFeatures(g, features, coords, style, summary);
  drawRoads(g, index, coords, style, summary);
  drawLabels(g, index.labels, coords, style, summary);
  return summary;
}
