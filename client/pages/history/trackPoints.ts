/** The points of a track page: each record split into its items, with its map coordinates. */
import type { TrackPoint } from '../../../contract/track.ts';
import { trackMapPoint } from '../../js/map/mapPoint.ts';

/** End of the item that starts at `from`: its comma, or the end of the text. */
function itemEnd(text: string, from: number): number {
  const comma = text.indexOf(',', from);
  return comma < 0 ? text.length : comma;
}

/**
 * Appends the points of `records` ("dateTime,lng,lat,direction,speed", WGS-84; later items
 * unused) to `out`. A week of records passes through here, so the items are cut out between
 * their commas rather than by splitting each record into a list.
 */
export function appendTrackPoints(records: readonly unknown[], out: TrackPoint[]): void {
  for (const record of records) {
    const text = typeof record === 'string' ? record : String(record);
    const items: string[] = ['', '', '', '', ''];
    for (let i = 0, from = 0; i < 5 && from <= text.length; i++) {
      const end = itemEnd(text, from);
      items[i] = text.slice(from, end);
      from = end + 1;
    }
    const [dt, lo, la, d, s] = items as [string, string, string, string, string];
    const [glo, gla] = trackMapPoint(Number(lo), Number(la));
    out.push({ dt, lo, la, d, s, glo, gla });
  }
}
