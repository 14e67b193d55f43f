/**
 * A week of a car reporting every 10 s (60,480 points) arriving in 60 pages: parsing, map
 * coordinates and the track analysis after every page, against one pass over the whole week.
 */
import { createTrackAnalyzer } from '../client/js/track/trackAnalysis.ts';
import { TrackList } from '../client/js/track/trackList.ts';
import { figure, measure } from './measure.ts';
import { inPages, weekRecords } from './trackData.ts';

const PAGES = 60;

function analyse(pages: string[][]): number {
  const began = performance.now();
  const points = new TrackList();
  const analyzer = createTrackAnalyzer(points);
  for (const page of pages) {
    points.appendRecords(page);
    analyzer.update();
    analyzer.stops();
    analyzer.figures();
  }
  return performance.now() - began;
}

/** Runs the measurements. */
export async function run(): Promise<void> {
  const records = weekRecords();
  const paged = inPages(records, PAGES);
  const single = await measure(`parse + convert + analyse ${records.length} points, one page`, () =>
    analyse([records]),
  );
  const paging = await measure(`the same in ${PAGES} pages`, () => analyse(paged));
  const perSecond = (figures: { median: number }) => records.length / (figures.median / 1000) / 1e6;
  figure({
    name: `track week (${records.length} points in ${PAGES} pages): parse + convert + analysis`,
    goal: { atLeast: 2 },
    value: perSecond(paging),
    unit: 'M points/s',
    plain: { value: perSecond(single), what: 'one pass over the whole week' },
  });
  figure({
    name: 'track week: paged total over one single pass',
    goal: { atMost: 1.5 },
    value: paging.median / single.median,
    unit: '×',
  });
}
