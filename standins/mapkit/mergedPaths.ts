/**
 * Lines of one look drawn as few path elements. A long track comes as hundreds of lines, each a
 * path element that the browser styles, lays out and paints in every frame; a real kit draws
 * them into one surface. Once a look has more than `MERGE_FROM` lines, its lines are drawn as
 * two paths: the line that changed last on its own, since a growing track changes only its
 * newest line, and all the others together, written again once per task when another line
 * changes. The map's elements then stay the same however many lines the track grows to.
 * The others are drawn simplified to the zoom, as their union on the screen: a stretch of a
 * few pixels that one of them covers already is not drawn again, nor a mark (an arrow) where
 * one like it stands already, so that a road driven a thousand times is drawn about once.
 */
import L from 'leaflet';

/** Lines of one look from which they are drawn together; fewer keep a path each. */
export const MERGE_FROM = 8;

const SVG_NS = 'http://www.w3.org/2000/svg';

/** What the merge reads of a line: its own path element, styled by the renderer, and its drawing. */
export interface MergedLine {
  _path?: SVGElement;
  _parts?: Rings;
}

/** A line's drawing: its rings in layer pixels, as clipped and simplified for the view. */
export type Rings = L.Point[][];

/** Leaflet's writing of rings as a path's drawing (its declared type takes single points). */
const pointsToPath = L.SVG.pointsToPath as unknown as (rings: Rings, closed: boolean) => string;

/** Rings no wider or taller than this many pixels are marks (arrows), the others stretches of a line. */
const MARK_PX = 12;
/** Pixels of the cells in which one mark of each direction is drawn. */
const MARK_CELL_PX = 8;

/** The union of rings drawn so far: stretches by their rounded ends, marks by cell and direction. */
class RingUnion {
  private readonly stretches = new Set<string>();
  private readonly marks = new Set<string>();
  text = '';

  add(rings: Rings, closed: boolean): void {
    for (const ring of rings) {
      if (ring.length < 2) continue;
      if (isMark(ring)) this.addMark(ring, closed);
      else this.addStretches(ring);
    }
  }

  private addMark(ring: L.Point[], closed: boolean): void {
    const [first, middle] = [ring[0]!, ring[Math.floor(ring.length / 2)]!];
    const direction = `${Math.sign(Math.round(middle.x - first.x))},${Math.sign(Math.round(middle.y - first.y))}`;
    const key = `${Math.floor(first.x / MARK_CELL_PX)},${Math.floor(first.y / MARK_CELL_PX)},${direction}`;
    if (this.marks.has(key)) return;
    this.marks.add(key);
    this.text += pointsToPath([ring], closed);
  }

  /** Each stretch between two vertices that no earlier ring drew, chained while they follow on. */
  private addStretches(ring: L.Point[]): void {
    let chained = false;
    for (let i = 1; i < ring.length; i++) {
      const [a, b] = [ring[i - 1]!, ring[i]!];
      const [ax, ay, bx, by] = [Math.round(a.x), Math.round(a.y), Math.round(b.x), Math.round(b.y)];
      const key = ax < bx || (ax === bx && ay <= by) ? `${ax},${ay},${bx},${by}` : `${bx},${by},${ax},${ay}`;
      if (this.stretches.has(key)) {
        chained = false;
        continue;
      }
      this.stretches.add(key);
      if (!chained) this.text += `M${ax} ${ay}`;
      this.text += `L${bx} ${by}`;
      chained = true;
    }
  }
}

function isMark(ring: L.Point[]): boolean {
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const p of ring) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  return maxX - minX <= MARK_PX && maxY - minY <= MARK_PX;
}

/** The lines of one look and, once merged, their two paths, where the first line's path stood. */
interface Look {
  lines: MergedLine[];
  /** Each line's drawing, once merged, and whether its rings are closed. */
  drawings: Map<MergedLine, { rings: Rings; closed: boolean }>;
  /** The union of the drawings of every line but the latest, and the lines in it. */
  union: RingUnion;
  inUnion: Set<MergedLine>;
  /** Whether a line in the union changed or went, so that the union is made anew. */
  unionStale: boolean;
  rest: SVGPathElement | null;
  latest: SVGPathElement | null;
  latestLine: MergedLine | null;
}

/** The look of a path: its attributes but its drawing and its classes. */
function lookOf(path: SVGElement): string {
  return [...path.attributes]
    .filter((attribute) => attribute.name !== 'd' && attribute.name !== 'class' && attribute.name !== 'style')
    .map((attribute) => `${attribute.name}=${attribute.value}`)
    .join(';');
}

/** A path styled as `model`, without its drawing. */
function styledLike(model: SVGElement): SVGPathElement {
  const path = model.ownerDocument.createElementNS(SVG_NS, 'path');
  for (const attribute of model.attributes)
    if (attribute.name !== 'd' && attribute.name !== 'style')
      path.setAttribute(attribute.name, attribute.value);
  return path;
}

/** Writes `d` into `path` unless it holds it already. */
function write(path: SVGPathElement, d: string): void {
  if (path.getAttribute('d') !== d) path.setAttribute('d', d);
}

/** The merged lines of one renderer, whose paths go into `root`. */
export class MergedPaths {
  private readonly looks = new Map<string, Look>();
  private readonly lookOfLine = new Map<MergedLine, Look>();
  private readonly waiting = new Set<Look>();
  private flushAsked = false;

  constructor(private readonly root: () => SVGGElement) {}

  /** Takes in `line` (styled, not yet in the document); answers whether it is drawn merged. */
  add(line: MergedLine): boolean {
    if (line._path === undefined) return false;
    const key = lookOf(line._path);
    let look = this.looks.get(key);
    if (look === undefined) {
      look = {
        lines: [],
        drawings: new Map(),
        union: new RingUnion(),
        inUnion: new Set(),
        unionStale: false,
        rest: null,
        latest: null,
        latestLine: null,
      };
      this.looks.set(key, look);
    }
    look.lines.push(line);
    this.lookOfLine.set(line, look);
    if (look.rest !== null) return true;
    if (look.lines.length <= MERGE_FROM) return false;
    // From now on the look's lines are drawn together, from their drawings as they stand.
    look.rest = styledLike(line._path);
    look.latest = styledLike(line._path);
    const first = look.lines[0]!._path!;
    const before = first.parentNode === this.root() ? first : null;
    this.root().insertBefore(look.rest, before);
    this.root().insertBefore(look.latest, before);
    for (const each of look.lines) {
      look.drawings.set(each, { rings: each === line ? [] : (each._parts ?? []), closed: false });
      each._path?.remove();
    }
    this.ask(look);
    return true;
  }

  /** Whether `line` is drawn merged. */
  merged(line: MergedLine): boolean {
    return this.lookOfLine.get(line)?.rest != null;
  }

  /** Sets the drawing of a merged line. */
  draw(line: MergedLine, rings: Rings, closed: boolean): void {
    const look = this.lookOfLine.get(line)!;
    look.drawings.set(line, { rings, closed });
    if (look.inUnion.has(line)) look.unionStale = true;
    if (look.latestLine !== line) {
      look.latestLine = line;
      this.ask(look);
    }
    write(look.latest!, pointsToPath(rings, closed));
  }

  /** Clears the drawings of every merged line, which each line's next drawing fills again. */
  clear(): void {
    for (const look of this.looks.values()) {
      if (look.rest === null) continue;
      for (const line of look.drawings.keys()) look.drawings.set(line, { rings: [], closed: false });
      look.unionStale = true;
      look.latestLine = null;
      this.ask(look);
    }
  }

  /** Takes `line` out; a look without lines takes its paths out too. */
  remove(line: MergedLine): void {
    const look = this.lookOfLine.get(line);
    if (look === undefined) return;
    this.lookOfLine.delete(line);
    look.lines.splice(look.lines.indexOf(line), 1);
    look.drawings.delete(line);
    if (look.inUnion.has(line)) look.unionStale = true;
    if (look.latestLine === line) {
      look.latestLine = null;
      if (look.latest !== null) write(look.latest, '');
    }
    if (look.lines.length > 0) return this.ask(look);
    look.rest?.remove();
    look.latest?.remove();
    this.looks.forEach((each, key) => {
      if (each === look) this.looks.delete(key);
    });
    this.waiting.delete(look);
  }

  /** Has the look's other lines written again at the end of the task. */
  private ask(look: Look): void {
    if (look.rest === null) return;
    this.waiting.add(look);
    if (this.flushAsked) return;
    this.flushAsked = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushAsked = false;
    for (const look of this.waiting) {
      if (look.rest === null) continue;
      if (look.unionStale) {
        look.union = new RingUnion();
        look.inUnion.clear();
        look.unionStale = false;
      }
      for (const [line, { rings, closed }] of look.drawings) {
        if (line === look.latestLine || look.inUnion.has(line)) continue;
        look.union.add(rings, closed);
        look.inUnion.add(line);
      }
      write(look.rest, look.union.text);
      if (look.latestLine === null) write(look.latest!, '');
    }
    this.waiting.clear();
  }
}
