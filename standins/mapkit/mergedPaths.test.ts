/*
 * Checks `MergedPaths` on SVG elements in the test document by reading back the `d` text of the
 * paths that remain. Each test builds its own group, adds enough lines of one look to pass
 * `MERGE_FROM`, then changes them through `draw`, `clear` or `remove`. The joint drawing is
 * written in a microtask, so a test awaits `endOfTask` before it reads that drawing.
 */
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { MERGE_FROM, MergedPaths, type MergedLine, type Rings } from './mergedPaths.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A renderer's root group and lines styled as a track, each with its own path in the group. */
function renderer() {
  const svg = document.createElementNS(SVG_NS, 'svg');
  const root = document.createElementNS(SVG_NS, 'g') as SVGGElement;
  svg.append(root);
  document.body.append(svg);
  const merged = new MergedPaths(() => root);
  const line = (rings: Rings = [], color = '#FF0000'): MergedLine => {
    const path = document.createElementNS(SVG_NS, 'path');
    path.setAttribute('stroke', color);
    path.setAttribute('stroke-width', '5');
    // The drawing is no part of the look, so lines with different rings still merge; the stroke
    // attributes decide.
    path.setAttribute('d', rings.length > 0 ? L.SVG.pointsToPath(rings as never, false) : '');
    const made: MergedLine = { _path: path, _parts: rings };
    // `add` must run while the path is outside the group: the line that passes the limit, and
    // those after it, never get a path of their own there.
    if (!merged.add(made)) root.append(path);
    return made;
  };
  /** The drawings of the paths in the group, those with nothing drawn left out. */
  const paths = () =>
    [...root.querySelectorAll('path')].map((path) => path.getAttribute('d')).filter((d) => d !== '');
  return { root, merged, line, paths };
}

const ring = (...points: Array<[number, number]>) => points.map(([x, y]) => L.point(x, y));
/** The end of the task, where the merged drawing is written. */
const endOfTask = () => new Promise<void>((done) => queueMicrotask(done));

describe('lines of one look drawn merged', () => {
  it('keeps a path a line up to the limit, then draws them all as two paths that stay two', async () => {
    const t = renderer();
    const lines = Array.from({ length: MERGE_FROM }, (_, i) => t.line([ring([0, i * 20], [100, i * 20])]));
    // Another stroke makes another look, so the red lines stay at eight and nothing merges yet.
    t.line([ring([0, 0], [0, 50])], '#FFFFFF');
    expect(t.paths()).toHaveLength(MERGE_FROM + 1);
    // The ninth red line starts the merge, which also queues the flush that the draws below share.
    lines.push(t.line([]));
    for (let i = 0; i < 40; i++) {
      lines.push(t.line([]));
      t.merged.draw(lines.at(-1)!, [ring([0, 500 + i], [100, 500 + i])], false);
    }
    await endOfTask();
    // The red lines in two paths where the first stood, the white one as it was.
    expect(t.root.children).toHaveLength(3);
    // Both merged paths go in before the first red path, hence ahead of the white one.
    const [rest, latest, white] = t.root.children;
    expect(white!.getAttribute('d')).toBe('M0 0L0 50');
    expect(latest!.getAttribute('d')).toBe('M0 539L100 539');
    expect(rest!.getAttribute('d')).toContain('M0 20L100 20');
    expect(rest!.getAttribute('d')).toContain('M0 538L100 538');
    expect(rest!.getAttribute('stroke')).toBe('#FF0000');
  });

  // Stretches match in either direction because their ends are sorted in the key. Arrows starting
  // at x 10 and 12 share a cell, as both floor to 1 when divided by 8, so only a differing
  // direction gets the second one drawn.
  it.each([
    [
      'a stretch driven again',
      [ring([0, 0], [50, 0], [50, 50])],
      [ring([50, 50], [50, 0], [0, 0])],
      'M0 0L50 0L50 50',
    ],
    [
      'a stretch driven again, then a new one',
      [ring([0, 0], [50, 0])],
      [ring([0, 0], [50, 0], [50, 30])],
      'M0 0L50 0M50 0L50 30',
    ],
    [
      'an arrow beside one of the same direction',
      [ring([10, 10], [14, 13], [10, 16])],
      [ring([12, 10], [16, 13], [12, 16])],
      'M10 10L14 13L10 16',
    ],
    [
      'an arrow beside one of the other direction',
      [ring([10, 10], [14, 13], [10, 16])],
      [ring([14, 10], [10, 13], [14, 16])],
      'M10 10L14 13L10 16M14 10L10 13L14 16',
    ],
  ])('draws %s once the lines are merged: %j then %j', async (_, first, second, expected) => {
    const t = renderer();
    // One line over the limit, since `draw` needs the merged paths to exist.
    const lines = Array.from({ length: MERGE_FROM + 1 }, () => t.line());
    t.merged.draw(lines[0]!, first, false);
    t.merged.draw(lines[1]!, second, false);
    // A third line changes, so that both go into the others' drawing.
    t.merged.draw(lines[2]!, [ring([500, 500], [600, 600])], false);
    await endOfTask();
    expect(t.root.querySelector('path')!.getAttribute('d')).toBe(expected);
  });

  it('draws the others anew when one of them changes, clears for a new view, and goes with its last line', async () => {
    const t = renderer();
    const lines = Array.from({ length: MERGE_FROM + 1 }, () => t.line());
    t.merged.draw(lines[0]!, [ring([0, 0], [10, 0])], false);
    t.merged.draw(lines[1]!, [ring([0, 5], [10, 5])], false);
    await endOfTask();
    // This line is already in the union, so its change forces a rebuild; otherwise `M0 0L10 0`
    // would linger.
    t.merged.draw(lines[0]!, [ring([0, 9], [10, 9])], false);
    t.merged.draw(lines[1]!, [ring([0, 5], [10, 5])], false);
    await endOfTask();
    expect(t.paths()).toEqual(['M0 9L10 9', 'M0 5L10 5']);
    t.merged.clear();
    await endOfTask();
    expect(t.paths()).toEqual([]);
    // Dropping below the limit does not undo the merge; the two paths leave with the last line.
    for (const line of lines) t.merged.remove(line);
    await endOfTask();
    expect(t.root.children).toHaveLength(0);
  });
});
