/** Track pages of one device over a period. */
import { eighths } from '../sim/geo.ts';
import { ownedDevice } from './device.ts';
import { dateTime, id, oneOf, optional, text } from './params.ts';
import { defineCall, type CallEntry } from './registry.ts';

interface PositionRow {
  t: number;
  lng: number;
  lat: number;
  course: number;
  speed: number;
}

/** Track calls. */
export const trackCalls: readonly CallEntry[] = [
  defineCall({
    path: 'carhis_bcs_rolload.do',
    params: {
      cid: id(),
      delta: optional(oneOf('false', 'true'), 'false'),
      mt: optional(text(20), 'null'),
      beginTime: dateTime(),
      endTime: dateTime(),
    },
    handle(ctx, p, caller) {
      ownedDevice(ctx, caller.accountId, p.cid);
      const size = ctx.settings.trackPageSize;
      // The end second is included whole.
      const rows = ctx.db
        .prepare(
          'SELECT t, lng, lat, course, speed FROM positions WHERE device_id = ? AND t >= ? AND t < ? ORDER BY t LIMIT ?',
        )
        .all(p.cid, p.beginTime, p.endTime + 1000, size + 1) as PositionRow[];
      const next = rows.length > size ? rows[size] : undefined;
      const history = rows
        .slice(0, size)
        .map((r) => `${ctx.time.formatDateTime(r.t)},${r.lng},${r.lat},${eighths(r.course)},${r.speed}`);
      return { success: true, history, nd: next === undefined ? '' : ctx.time.formatDateTime(next.t) };
    },
  }),
];
