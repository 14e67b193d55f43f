/**
 * Where the devices of the multi-device map crowd one another, worked out once per view on a
 * grid of screen cells rather than pair by pair: which name labels give way to the label in
 * front of them, and, when the user groups the markers, which devices stand close enough to be
 * drawn as one group.
 */
import type { MapPoint } from '../../js/map/mapPoint.ts';
import { DEVICE_MARKER_OFFSET } from '../../js/map/deviceMarker.ts';

/** A device on the map: its id, name (the label) and where it stands (GCJ-02). */
export interface CrowdDevice {
  id: string;
  name: string;
  point: MapPoint;
}

/** A box on the screen, in pixels of the whole world at one zoom; right and bottom exclusive. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const TILE_PX = 256;

/** The point's place in pixels of the whole world at `zoom`, as the kit's tiles lay it out (Web Mercator). */
export function worldPixel([lng, lat]: MapPoint, zoom: number): [x: number, y: number] {
  const size = TILE_PX * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size];
}

/** The label's place from the marker's corner, as the page draws it (33 below, 3 per character to the left). */
const LABEL_DROP_PX = 33;
/** The label's 12-pixel text: about 12 pixels a wide (CJK) character, 7 any other. */
const WIDE_CHAR_PX = 12;
const NARROW_CHAR_PX = 7;
/** Padding and border of the label's box, across and down. */
const LABEL_FRAME_PX = 10;
export const LABEL_HEIGHT_PX = 18;

/** The width of `name`'s label box. */
export function labelWidth(name: string): number {
  let width = LABEL_FRAME_PX;
  for (const char of name) width += char.codePointAt(0)! >= 0x2e80 ? WIDE_CHAR_PX : NARROW_CHAR_PX;
  return width;
}

/** The box of the label of `name` for a device at world pixel (`x`, `y`). */
export function labelBox(name: string, x: number, y: number): Box {
  const left = x + DEVICE_MARKER_OFFSET[0] - 3 * name.length + 5;
  const top = y + DEVICE_MARKER_OFFSET[1] + LABEL_DROP_PX;
  return { left, top, right: left + labelWidth(name), bottom: top + LABEL_HEIGHT_PX };
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Grid cells of this many pixels hold the boxes placed so far. */
const CELL_PX = 64;

/** Boxes kept by the grid cells they cover, so that a box is checked against its neighbours only. */
function boxGrid() {
  const cells = new Map<string, Box[]>();
  const cellsOf = (box: Box): string[] => {
    const keys: string[] = [];
    for (let cx = Math.floor(box.left / CELL_PX); cx <= Math.floor((box.right - 1) / CELL_PX); cx++)
      for (let cy = Math.floor(box.top / CELL_PX); cy <= Math.floor((box.bottom - 1) / CELL_PX); cy++)
        keys.push(`${cx}:${cy}`);
    return keys;
  };
  return {
    /** Places `box` unless it overlaps one placed before; true when placed. */
    place(box: Box): boolean {
      const keys = cellsOf(box);
      if (keys.some((key) => cells.get(key)?.some((other) => overlaps(box, other)))) return false;
      for (const key of keys) {
        const list = cells.get(key);
        if (list) list.push(box);
        else cells.set(key, [box]);
      }
      return true;
    },
  };
}

/**
 * The ids of the devices whose labels give way at `zoom`: a label that would overlap the label
 * of a device in front of it is hidden. In front is lower on the screen (the marker drawn over
 * the others), and of two at the same height the later in the list.
 */
export function hiddenLabels(devices: readonly CrowdDevice[], zoom: number): Set<string> {
  // Whole pixels, as the screen draws them: labels that just touch do not overlap.
  const placed = devices.map((device, index) => ({
    device,
    index,
    pixel: worldPixel(device.point, zoom).map(Math.round) as [number, number],
  }));
  placed.sort((a, b) => b.pixel[1] - a.pixel[1] || b.index - a.index);
  const grid = boxGrid();
  const hidden = new Set<string>();
  for (const { device, pixel } of placed)
    if (!grid.place(labelBox(device.name, pixel[0], pixel[1]))) hidden.add(device.id);
  return hidden;
}

/** Devices closer than this on the screen share a group. */
export const GROUP_CELL_PX = 64;

/** Devices drawn as one group marker: its members in list order and the point between them. */
export interface DeviceGroup {
  members: CrowdDevice[];
  point: MapPoint;
}

/** Markers whose centres are closer than this cover one another. */
const MARKER_PX = 40;

/** The centre of `members` in pixels at `zoom`. */
function centreOf(members: readonly CrowdDevice[], zoom: number): [x: number, y: number] {
  const pixels = members.map((m) => worldPixel(m.point, zoom));
  return [0, 1].map((axis) => pixels.reduce((sum, p) => sum + p[axis]!, 0) / pixels.length) as [
    number,
    number,
  ];
}

/** Joins the clusters whose markers would cover one another (cells that meet split close devices). */
function joinCovering(clusters: CrowdDevice[][], zoom: number): CrowdDevice[][] {
  for (let i = 0; i < clusters.length; i++) {
    for (let j = i + 1; j < clusters.length; j++) {
      const [ax, ay] = centreOf(clusters[i]!, zoom);
      const [bx, by] = centreOf(clusters[j]!, zoom);
      if (Math.hypot(ax - bx, ay - by) >= MARKER_PX) continue;
      clusters[i] = [...clusters[i]!, ...clusters[j]!];
      clusters.splice(j, 1);
      // the joined cluster has moved: look at every other one again
      j = i;
    }
  }
  return clusters;
}

/**
 * The groups at `zoom`: the devices of each grid cell of `GROUP_CELL_PX` that holds more than
 * one, and of cells whose markers would cover one another; the others stay on their own.
 */
export function groupDevices(
  devices: readonly CrowdDevice[],
  zoom: number,
): { groups: DeviceGroup[]; single: CrowdDevice[] } {
  const cells = new Map<string, CrowdDevice[]>();
  for (const device of devices) {
    const [x, y] = worldPixel(device.point, zoom);
    const key = `${Math.floor(x / GROUP_CELL_PX)}:${Math.floor(y / GROUP_CELL_PX)}`;
    const cell = cells.get(key);
    if (cell) cell.push(device);
    else cells.set(key, [device]);
  }
  const order = new Map(devices.map((device, i) => [device, i]));
  const groups: DeviceGroup[] = [];
  const single: CrowdDevice[] = [];
  for (const cluster of joinCovering([...cells.values()], zoom)) {
    const members = cluster.sort((a, b) => order.get(a)! - order.get(b)!);
    if (members.length === 1) {
      single.push(members[0]!);
      continue;
    }
    const lng = members.reduce((sum, m) => sum + m.point[0], 0) / members.length;
    const lat = members.reduce((sum, m) => sum + m.point[1], 0) / members.length;
    groups.push({ members, point: [lng, lat] });
  }
  return { groups, single };
}

/**
 * The zoom at which a group's members spread over at most `fit` pixels, one step in at least;
 * null when they do not spread out by `maxZoom` (they stand at one place), so that the group can
 * only be listed.
 */
export function zoomToSpread(
  members: readonly CrowdDevice[],
  zoom: number,
  maxZoom: number,
  fit: number,
): number | null {
  if (zoom >= maxZoom) return null;
  const pixels = members.map((m) => worldPixel(m.point, maxZoom));
  const span = Math.max(
    Math.max(...pixels.map((p) => p[0])) - Math.min(...pixels.map((p) => p[0])),
    Math.max(...pixels.map((p) => p[1])) - Math.min(...pixels.map((p) => p[1])),
  );
  if (span < GROUP_CELL_PX) return null;
  const fitting = maxZoom - Math.ceil(Math.log2(span / fit));
  return Math.min(maxZoom, Math.max(Math.floor(zoom) + 1, fitting));
}
