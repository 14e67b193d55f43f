/**
 * A small anti-aliased rasteriser for flat icons: shapes are inside-tests on a continuous
 * plane, sampled 4 × 4 times per pixel and composited "over" in straight alpha.
 */

/** Whether a point lies inside a shape. */
export type Shape = (x: number, y: number) => boolean;

const SAMPLES = 4;
const DEG = Math.PI / 180;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** An ellipse turned `angle` degrees clockwise. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  const c = Math.cos(angle * DEG);
  const s = Math.sin(angle * DEG);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * c + dy * s;
    const v = -dx * s + dy * c;
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
  };
}

export const rect =
  (x0: number, y0: number, w: number, h: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h;

export function roundRect(x0: number, y0: number, w: number, h: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || x > x0 + w || y < y0 || y > y0 + h) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
}

/** A polygon by the even-odd rule. */
export function polygon(points: Array<[number, number]>): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/** A segment of half-width `r` with round ends. */
export function capsule(x1: number, y1: number, x2: number, y2: number, r: number): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const length2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / length2));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= r * r;
  };
}

/** A line through `points` of half-width `r`, round joins. */
export function polyline(points: Array<[number, number]>, r: number): Shape {
  return union(...points.slice(1).map((p, i) => capsule(points[i]![0], points[i]![1], p[0], p[1], r)));
}

/** A circle's outline of thickness `t` centred on radius `r`. */
export function ring(cx: number, cy: number, r: number, t: number): Shape {
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d >= r - t / 2 && d <= r + t / 2;
  };
}

/** Angle of a point around a centre, degrees clockwise from 12 o'clock, 0 to 360. */
function bearing(cx: number, cy: number, x: number, y: number): number {
  return (Math.atan2(x - cx, cy - y) / DEG + 360) % 360;
}

/** The part of `shape` between two bearings (clockwise from 12 o'clock) around a centre. */
export function sector(shape: Shape, cx: number, cy: number, from: number, to: number): Shape {
  return (x, y) => {
    const b = bearing(cx, cy, x, y);
    const inRange = from <= to ? b >= from && b <= to : b >= from || b <= to;
    return inRange && shape(x, y);
  };
}

/** A point on a circle at a bearing. */
export function onCircle(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [cx + r * Math.sin(angle * DEG), cy - r * Math.cos(angle * DEG)];
}

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

export const minus =
  (shape: Shape, ...holes: Shape[]): Shape =>
  (x, y) =>
    shape(x, y) && !holes.some((h) => h(x, y));

export const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y);

/** `shape` turned `angle` degrees clockwise about (cx, cy). */
export function rotate(shape: Shape, angle: number, cx: number, cy: number): Shape {
  const c = Math.cos(-angle * DEG);
  const s = Math.sin(-angle * DEG);
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
}

/** `shape` drawn on a design grid, scaled by `k` and moved by (dx, dy). */
export function place(shape: Shape, k: number, dx: number, dy: number): Shape {
  return (x, y) => shape((x - dx) / k, (y - dy) / k);
}

/** A colour as "#rrggbb", "#rrggbbaa" or [r, g, b, alpha 0..1]. */
export type Colour = string | [number, number, number, number];

function parse(colour: Colour): [number, number, number, number] {
  if (Array.isArray(colour)) return colour;
  const hex = colour.replace('#', '');
  const channel = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [channel(0), channel(2), channel(4), hex.length === 8 ? channel(6) / 255 : 1];
}

/** An RGBA picture being drawn. */
export class Canvas {
  private readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints `shape` in `colour` over what is there. */
  fill(shape: Shape, colour: Colour): this {
    const [r, g, b, alpha] = parse(colour);
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        if (hits === 0) continue;
        const a = (alpha * hits) / (SAMPLES * SAMPLES);
        const i = (py * this.width + px) * 4;
        const below = this.pixels[i + 3]!;
        const out = a + below * (1 - a);
        for (const [k, c] of [r, g, b].entries()) {
          this.pixels[i + k] = (c * a + this.pixels[i + k]! * below * (1 - a)) / out;
        }
        this.pixels[i + 3] = out;
      }
    }
    return this;
  }

  /** 8-bit RGBA, rows top to bottom. */
  rgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.pixels[i + 3]!;
      for (let k = 0; k < 3; k++) out[i + k] = a === 0 ? 0 : Math.round(this.pixels[i + k]!);
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}
