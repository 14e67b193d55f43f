/** What the history page finds in a device's track, read page by page as it reads it. */
import { createTrackAnalyzer } from '../../client/js/track/trackAnalysis.ts';
import { TrackList } from '../../client/js/track/trackList.ts';

/** A tracking-service call as the tests make it. */
type Call = (path: string, params: Record<string, string | number>) => Promise<unknown>;

/**
 * The track from `begin` to `endTime` as the history page asks for it: page after page from each
 * reply's `nd`, until a page without records or without a next begin; and how many pages it took.
 */
export async function trackOfPeriod(
  call: Call,
  serviceid: string,
  cid: number,
  begin: string,
  endTime: string,
): Promise<{ points: TrackList; pages: number }> {
  const points = new TrackList();
  let pages = 0;
  for (let beginTime = begin; beginTime !== ''; pages++) {
    const page = (await call('carhis_bcs_rolload.do', { serviceid, cid, beginTime, endTime })) as {
      history: string[];
      nd: string;
    };
    points.appendRecords(page.history);
    beginTime = page.history.length > 0 ? page.nd : '';
  }
  return { points, pages };
}

/** The start times of the day's stops and its mileage in km, by the history page's analysis. */
export async function historyOfDay(
  call: Call,
  serviceid: string,
  cid: number,
  day: string,
): Promise<{ stops: string[]; mileKm: number }> {
  const { points } = await trackOfPeriod(call, serviceid, cid, `${day} 00:00:00`, `${day} 23:59:59`);
  const analyzer = createTrackAnalyzer(points);
  analyzer.update();
  return { stops: analyzer.stops().map((i) => points.at(i)!.dt), mileKm: analyzer.figures().totalMileKm };
}
