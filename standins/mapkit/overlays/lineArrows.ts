/** The direction arrows of a line: chevrons at even steps along it, in pixels. */
import L from 'leaflet';

/** Pixels between direction arrows along a line. */
export const ARROW_SPACING = 60;
const ARROW_HALF = 3;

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
