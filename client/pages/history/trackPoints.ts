/** The points of a track page: each record split into its items, with its map coordinates. */
import type { TrackPoint } from '../../../contract/track.ts';
import { decimalNumber } from '../../js/decimalText.ts';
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
    // Past the end, an item's start lies beyond its end and it reads as the empty text.
    const e0 = itemEnd(text, 0);
    const e1 = itemEnd(text, e0 + 1);
    const e2 = itemEnd(text, e1 + 1);
    const e3 = itemEnd(text, e2 + 1);
    const e4 = itemEnd(text, e3 + 1);
    const lo = text.slice(e0 + 1, e1);
    const la = text.slice(e1 + 1, e2);
    const [glo, gla] = trackMapPoint(decimalNumber(lo), decimalNumber(la));
    out.push({
      dt: text.slice(0, e0),
      lo,
      la,
      d: text.slice(e2 + 1, e3),
      s: text.slice(e3 + 1, e4),
      glo,
      gla,
    });
  }
}
