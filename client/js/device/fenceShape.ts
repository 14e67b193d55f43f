/**
 * The device's one fence as the service stores it (a circle around a WGS-84 centre) and where
 * a device stands against it: inside or outside, and how far from the border.
 */
import { parseFenceText, type CircleFence } from '../service/fence.ts';
import { distance } from '../track/trackAnalysis.ts';
import { distanceWords } from './distanceWords.ts';

export type { CircleFence };

/** Where a device stands against its fence. */
export interface FenceStanding {
  inside: boolean;
  /** Metres to the border, from inside or outside. */
  toBorder: number;
}

export const FENCE_INSIDE = '围栏内';
export const FENCE_OUTSIDE = '围栏外';
export const BORDER_DISTANCE = '距边界';

/**
 * The fence that `pt` describes, or null while it has no centre (a place missing, or (0, 0)) or
 * no radius; such a fence is neither drawn nor measured.
 */
export function readFence(pt: string): CircleFence | null {
  // An empty place would read as 0.
  if (pt.split(',', 3).some((place) => place.trim() === '')) return null;
  const fence = parseFenceText(pt);
  const { lng, lat, radius } = fence;
  const centred = Number.isFinite(lng) && Number.isFinite(lat) && (lng !== 0 || lat !== 0);
  const onGlobe = Math.abs(lng) <= 180 && Math.abs(lat) <= 90;
  return centred && onGlobe && Number.isFinite(radius) && radius > 0 ? fence : null;
}

/**
 * Where the device at (lng, lat), WGS-84, stands against `fence`. On the border counts as
 * inside, and so does a device less than half a metre out, which the line shows 0 m away.
 */
export function fenceStanding(fence: CircleFence, lng: number, lat: number): FenceStanding {
  const fromCentre = distance(fence.lat, fence.lng, lat, lng, 0) * 1000;
  const toBorder = Math.abs(fromCentre - fence.radius);
  return { inside: fromCentre <= fence.radius || toBorder < 0.5, toBorder };
}

/** The panel line of `standing`: "围栏内 · 距边界 320 米". */
export function fenceLine(standing: FenceStanding): string {
  const side = standing.inside ? FENCE_INSIDE : FENCE_OUTSIDE;
  return `${side} · ${BORDER_DISTANCE} ${distanceWords(standing.toBorder)}`;
}
