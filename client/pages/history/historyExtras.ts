/**
 * Additions beside the history page's own screen: the speed chart under the statistics, the
 * "跟随" switch that keeps the playback marker at the centre of the view on every step (without it
 * the view moves only when the marker leaves it), and the tap on the track. The entry loads them
 * once the page has started, so that the page opens at its own weight.
 */
import './historyExtras.css';
import type { AMapMap } from '../../platform/mapkit.ts';
import type { HistoryPage } from './historyRecordMap_baidu.ts';
import { createSpeedChart, type SpeedChart } from './speedChart.ts';
import { coveredEdges, findHistoryView } from './historyView.ts';
import { createTrackTap, type TrackTap } from '../../js/map/trackTap.ts';

/** Adds the additions to `page`, whose markup is in `doc`; answers the chart, for tests. */
export function attachHistoryExtras(page: HistoryPage, doc: Document): SpeedChart {
  const chartBox = doc.getElementById('speedChart');
  const follow = doc.getElementById('followBtn');
  if (chartBox === null || follow === null)
    throw new Error('history page: the chart or the follow switch is missing');
  const chart = createSpeedChart(chartBox, (index) => page.playback.seekTo(index));
  let following = false;
  let map: AMapMap | null = null;
  let tap: TrackTap | null = null;
  follow.hidden = false;
  follow.addEventListener('click', () => {
    following = !following;
    follow.setAttribute('aria-pressed', String(following));
  });
  page.listen({
    map(view) {
      map = view.map;
      const edges = findHistoryView(doc);
      tap = createTrackTap(
        view,
        doc,
        () => page.hisList,
        () => coveredEdges(edges),
      );
    },
    // The chart keeps its room while a query runs, so that the panel does not shrink and grow.
    query(beginMs, endMs) {
      chart.reset(beginMs, endMs);
    },
    drawn(points) {
      chart.update(points);
      chartBox.hidden = points.length === 0;
    },
    step(point, index) {
      // The bubble of a tapped point would hide the marker on its way.
      tap?.close();
      chart.mark(index);
      if (following) map?.setCenter([point.glo, point.gla]);
    },
  });
  return chart;
}
