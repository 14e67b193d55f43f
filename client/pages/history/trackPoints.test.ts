import { describe, expect, it } from 'vitest';
import type { TrackPoint } from '../../../contract/track.ts';
import { wgs84ToGcj02 } from '../../js/coords.ts';
import { appendTrackPoints } from './trackPoints.ts';

describe('appendTrackPoints', () => {
  const [glo, gla] = wgs84ToGcj02(120.15, 30.28);

  it.each<[unknown, Partial<TrackPoint>]>([
    [
      '2026-03-10 08:00:00,120.15,30.28,2,36',
      { dt: '2026-03-10 08:00:00', lo: '120.15', la: '30.28', d: '2', s: '36', glo, gla },
    ],
    ['2026-03-10 08:00:00,120.15,30.28,2,36,x,y', { s: '36', glo, gla }],
    ['2026-03-10 08:00:00,120.15,30.28', { la: '30.28', d: '', s: '', glo, gla }],
    ['2026-03-10 08:00:00,,,,', { lo: '', la: '', glo: 0, gla: 0 }],
    [42, { dt: '42', lo: '', glo: 0, gla: 0 }],
  ])('%j', (record, expected) => {
    const out: TrackPoint[] = [];
    appendTrackPoints([record], out);
    expect(out).toHaveLength(1);
    expect(out[0]).toMatchObject(expected);
  });

  it('appends to what the list holds, in order', () => {
    const out: TrackPoint[] = [];
    appendTrackPoints(['a,1,2,0,0'], out);
    appendTrackPoints(['b,1,2,0,0', 'c,1,2,0,0'], out);
    expect(out.map((p) => p.dt)).toEqual(['a', 'b', 'c']);
  });
});
