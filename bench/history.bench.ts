/**
 * A week of a car reporting every 10 s (60,480 points) arriving in 60 pages: parsing, map
 * coordinates and the track analysis after every page, against one pass over the whole week.
 */
import type { TrackPoint } from '../contract/track.ts';
import { Format } from '../client/js/dates.ts';
import { createTrackAnalyzer } from '../client/js/trackAnalysis.ts';
import { appendTrackPoints } from '../client/pages/history/trackPoints.ts';
import { measure } from './measure.ts';

const POINTS = 7 * 24 * 360;
const PAGES = 60;

/** Records of a week: drives at 20 to 80 km/h, stands at lights and overnight. */
function weekRecords(): string[] {
  const start = new Date(2026, 2, 2, 0, 0, 0).getTime();
  const records: string[] = [];
  let lng = 120.1;
  let lat = 30.2;
  for (let i = 0; i < POINTS; i++) {
    const hour = Math.floor(i / 360) % 24;
    const night = hour < 7 || hour > 21;
    const light = i % 97 < 6;
    const speed = night || light ? 0 : 20 + ((i * 37) % 61);
    lng += speed * 0.0000008;
    lat += speed * 0.0000005;
    const time = Format(new Date(start + i * 10000), 'yyyy-MM-dd hh:mm:ss');
    records.push(`${time},${lng.toFixed(6)},${lat.toFixed(6)},${i % 8},${speed}`);
  }
  return records;
}

function analyse(pages: string[][]): number {
  const began = performance.now();
  const points: TrackPoint[] = [];
  const analyzer = createTrackAnalyzer(points);
  for (const page of pages) {
    appendTrackPoints(page, points);
    analyzer.update();
    analyzer.stops();
    analyzer.figures();
  }
  return performance.now() - began;
}

/** Runs the measurements. */
export async function run(): Promise<void> {
  const records = weekRecords();
  const size = Math.ceil(records.length / PAGES);
  const paged = Array.from({ length: PAGES }, (_, i) => records.slice(i * size, (i + 1) * size));
  const single = await measure(`parse + convert + analyse ${records.length} points, one page`, () =>
    analyse([records]),
  );
  const inPages = await measure(`the same in ${PAGES} pages`, () => analyse(paged));
  const perSecond = records.length / (inPages.median / 1000);
  console.log(
    `  points per second in pages: ${(perSecond / 1e6).toFixed(2)} million (goal ≥ 2)  ` +
      `paged / one pass: ${(inPages.median / single.median).toFixed(2)} (goal ≤ 1.5)`,
  );
}
