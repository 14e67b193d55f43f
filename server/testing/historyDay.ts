/** What the history page finds in one day of a device's track, read page by page as it reads it. */
import type { TrackPoint } from '../../contract/track.ts';
import { createTrackAnalyzer } from '../../client/js/trackAnalysis.ts';

/** A tracking-service call as the tests make it. */
type Call = (path: string, params: Record<string, string | number>) => Promise<unknown>;

/** The start times of the day's stops and its mileage in km, by the history page's analysis. */
export async function historyOfDay(
  call: Call,
  serviceid: string,
  cid: number,
  day: string,
): Promise<{ stops: string[]; mileKm: number }> {
  const points: TrackPoint[] = [];
  const endTime = `${day} 23:59:59`;
  for (let beginTime = `${day} 00:00:00`; beginTime !== '';) {
    const page = (await call('carhis_bcs_rolload.do', { serviceid, cid, beginTime, endTime })) as {
      history: string[];
      nd: string;
    };
    for (const record of page.history) {
      const [dt = '', lo = '', la = '', d = '', s = ''] = record.split(',');
      points.push({ dt, lo, la, d, s, glo: 0, gla: 0 });
    }
    beginTime = page.nd;
  }
  const analyzer = createTrackAnalyzer(points);
  analyzer.update();
  return { stops: analyzer.stops().map((i) => points[i]!.dt), mileKm: analyzer.figures().totalMileKm };
}
