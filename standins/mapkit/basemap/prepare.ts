/** The pure steps of preparing the base map: names from addresses, and label zooms. */
import type { Label, LabelRank } from './data.ts';

type LngLat = [number, number];

/** Province, city and district at the head of an address, for cutting them off. */
const ADMIN_HEAD = /^(?:.+?(?:省|自治区))?(?:.+?(?:市|盟|都))?(?:.+?(?:区|县|旗|市))?/;
const STREET = /^.+?(?:大道|大街|路|街)/;

/** What an address names below its district: "浙江省杭州市西湖区北山街断桥" gives "北山街断桥". */
export function localName(address: string): string {
  const rest = address.replace(ADMIN_HEAD, '');
  return rest === '' ? address : rest;
}

/** The street an address names, or its local name when it names none ("北山街", "武林广场"). */
export function streetName(address: string): string {
  const local = localName(address);
  return STREET.exec(local)?.[0] ?? local;
}

/** The city of an address ("杭州市"), or null. */
export function cityOf(address: string): string | null {
  return /^(?:.+?(?:省|自治区))?(.+?(?:市|盟))/.exec(address)?.[1] ?? null;
}

const RADIUS = 6378137;

/** Metres between two points (equirectangular: fine over a city). */
export function metres([lng1, lat1]: LngLat, [lng2, lat2]: LngLat): number {
  const k = Math.PI / 180;
  const x = (lng2 - lng1) * k * Math.cos(((lat1 + lat2) / 2) * k);
  return Math.hypot(x, (lat2 - lat1) * k) * RADIUS;
}

/** Metres from `point` to the nearest point of the polyline `path`. */
export function distanceToPath(point: LngLat, path: LngLat[]): number {
  const k = Math.PI / 180;
  const scale = Math.cos(point[1] * k);
  const local = ([lng, lat]: LngLat): LngLat => [(lng - point[0]) * scale, lat - point[1]];
  let best = Infinity;
  for (let i = 1; i < path.length; i += 1) {
    const [ax, ay] = local(path[i - 1]!);
    const [bx, by] = local(path[i]!);
    const dx = bx - ax;
    const dy = by - ay;
    const t = dx === 0 && dy === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / (dx * dx + dy * dy)));
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
  }
  return best * k * RADIUS;
}

export interface Candidate {
  text: string;
  rank: LabelRank;
  lng: number;
  lat: number;
}

const ZOOM_RANGE: Record<LabelRank, [number, number]> = {
  province: [4, 7],
  city: [6, 19],
  place: [14, 19],
};
const CHAR_PX = 13;
const GAP_PX = 6;

function worldPixel(lng: number, lat: number, zoom: number): LngLat {
  const scale = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
}

/**
 * Gives each candidate the zooms it is shown at: zoom by zoom, in the order given (the more
 * important first), a label is kept when its box overlaps no box kept at that zoom. Boxes only
 * drift apart as the zoom grows, so a label once kept stays kept up to its rank's last zoom.
 */
export function labelZooms(candidates: Candidate[]): Label[] {
  const minZoom = new Map<Candidate, number>();
  for (let zoom = 3; zoom <= 19; zoom += 1) {
    const kept: Array<[number, number, number, number]> = [];
    const fits = (c: Candidate): boolean => {
      const [x, y] = worldPixel(c.lng, c.lat, zoom);
      const half = (c.text.length * CHAR_PX) / 2 + GAP_PX;
      const box: [number, number, number, number] = [x - half, y - 10, x + half, y + 10];
      if (kept.some((k) => box[0] < k[2] && k[0] < box[2] && box[1] < k[3] && k[1] < box[3])) return false;
      kept.push(box);
      return true;
    };
    const shown = (c: Candidate): boolean => {
      const [from, to] = ZOOM_RANGE[c.rank];
      return zoom >= from && zoom <= to;
    };
    const earlier = candidates.filter((c) => minZoom.has(c) && shown(c));
    for (const c of earlier) fits(c);
    for (const c of candidates) {
      if (!minZoom.has(c) && shown(c) && fits(c)) minZoom.set(c, zoom);
    }
  }
  return candidates.flatMap((c) => {
    const from = minZoom.get(c);
    return from === undefined ? [] : [{ ...c, minZoom: from, maxZoom: ZOOM_RANGE[c.rank][1] }];
  });
}
