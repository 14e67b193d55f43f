/**
 * The speed-over-time chart under the statistics row. The query's period is cut into columns,
 * each drawn at the highest speed reported in it, so a week costs one pass as its pages arrive
 * and the drawing stays a few hundred vertices however long the track. The point playback shows
 * is marked; a tap on the chart answers the point nearest in time to where it fell.
 */
import { REPORTING_GAP_MS } from '../../js/track/trackAnalysis.ts';
import type { TrackList } from '../../js/track/trackList.ts';

const SVG = 'http://www.w3.org/2000/svg';
/** Columns across the chart (its width in drawing units). */
export const CHART_COLUMNS = 240;
/** Height in drawing units. */
const CHART_HEIGHT = 60;
/** The speed axis ends at a multiple of this (km/h). */
const SPEED_STEP_KMH = 20;

/** The chart of one page. */
export interface SpeedChart {
  /** A new query over `beginMs` to `endMs`: nothing drawn. */
  reset(beginMs: number, endMs: number): void;
  /** Takes in the points appended since the last call and draws the line again. */
  update(points: TrackList): void;
  /** Marks point `index` (of the points given to `update`). */
  mark(index: number): void;
  /** The point nearest in time to the fraction `x` (0 to 1) across the chart; -1 without points. */
  nearestAt(x: number): number;
  /** The drawn line's columns, for tests: [column, highest speed] where a column has points. */
  columns(): Array<[number, number]>;
}

function svgElement<K extends keyof SVGElementTagNameMap>(doc: Document, name: K): SVGElementTagNameMap[K] {
  return doc.createElementNS(SVG, name);
}

/** Draws the chart into `container`; `onSeek` receives the index a tap chose. */
export function createSpeedChart(container: HTMLElement, onSeek: (index: number) => void): SpeedChart {
  const doc = container.ownerDocument;
  const svg = svgElement(doc, 'svg');
  svg.setAttribute('viewBox', `0 0 ${CHART_COLUMNS} ${CHART_HEIGHT}`);
  svg.setAttribute('preserveAspectRatio', 'none');
  svg.setAttribute('role', 'img');
  svg.setAttribute('aria-label', '速度曲线');
  const line = svgElement(doc, 'path');
  line.setAttribute('class', 'history-chart__line');
  const cursor = svgElement(doc, 'line');
  cursor.setAttribute('class', 'history-chart__cursor');
  cursor.setAttribute('y1', '0');
  cursor.setAttribute('y2', String(CHART_HEIGHT));
  svg.append(line, cursor);
  const top = doc.createElement('span');
  top.className = 'history-chart__top';
  container.replaceChildren(svg, top);

  let beginMs = 0;
  let spanMs = 1;
  /** Each taken point's time; an unreadable time takes the one before it, so the list stays in order. */
  let times: number[] = [];
  let highest = new Float64Array(CHART_COLUMNS).fill(-1);
  let topSpeed = 0;

  const columnOf = (time: number): number =>
    Math.min(CHART_COLUMNS - 1, Math.max(0, Math.floor(((time - beginMs) / spanMs) * CHART_COLUMNS)));

  function draw(): void {
    const axis = Math.max(SPEED_STEP_KMH, Math.ceil(topSpeed / SPEED_STEP_KMH) * SPEED_STEP_KMH);
    // Columns without a point between two with points are a pause in reporting; the line goes
    // across a short one and breaks where the device was silent longer than the analysis allows.
    const widestJoin = Math.max(1, Math.ceil(REPORTING_GAP_MS / (spanMs / CHART_COLUMNS)));
    let path = '';
    let last = -Infinity;
    for (let column = 0; column < CHART_COLUMNS; column++) {
      const speed = highest[column]!;
      if (speed < 0) continue;
      const y = CHART_HEIGHT - (speed / axis) * CHART_HEIGHT;
      path += `${column - last <= widestJoin ? 'L' : 'M'}${column + 0.5} ${y.toFixed(1)}`;
      last = column;
    }
    line.setAttribute('d', path);
    top.textContent = `${axis}km/h`;
  }

  const chart: SpeedChart = {
    reset(begin, end) {
      beginMs = begin;
      spanMs = Math.max(1, end - begin);
      times = [];
      highest = new Float64Array(CHART_COLUMNS).fill(-1);
      topSpeed = 0;
      cursor.setAttribute('visibility', 'hidden');
      draw();
    },
    update(points) {
      // The numbers read once beside the points, not the points' texts again.
      const { time: pointTimes, speed: speeds } = points.columns;
      for (let i = times.length; i < points.length; i++) {
        const read = pointTimes.at(i);
        const time = Number.isFinite(read) ? read : (times.at(-1) ?? beginMs);
        times.push(time);
        const speed = speeds.at(i);
        if (!(speed >= 0)) continue;
        const column = columnOf(time);
        if (speed > highest[column]!) highest[column] = speed;
        if (speed > topSpeed) topSpeed = speed;
      }
      draw();
    },
    mark(index) {
      const time = times[index];
      if (time === undefined) return;
      const x = String(((time - beginMs) / spanMs) * CHART_COLUMNS);
      cursor.setAttribute('x1', x);
      cursor.setAttribute('x2', x);
      cursor.removeAttribute('visibility');
    },
    nearestAt(x) {
      if (times.length === 0) return -1;
      const target = beginMs + Math.min(1, Math.max(0, x)) * spanMs;
      // The first point at or after the target, then whichever of it and the one before is nearer.
      let low = 0;
      let high = times.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (times[middle]! < target) low = middle + 1;
        else high = middle;
      }
      if (low === times.length) return low - 1;
      return low > 0 && target - times[low - 1]! <= times[low]! - target ? low - 1 : low;
    },
    columns() {
      const drawn: Array<[number, number]> = [];
      highest.forEach((speed, column) => {
        if (speed >= 0) drawn.push([column, speed]);
      });
      return drawn;
    },
  };

  svg.addEventListener('pointerdown', (event) => {
    const box = svg.getBoundingClientRect();
    const index = chart.nearestAt(box.width > 0 ? (event.clientX - box.left) / box.width : 0);
    if (index >= 0) onSeek(index);
  });
  return chart;
}
