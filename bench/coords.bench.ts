/**
 * The WGS-84 to GCJ-02 transform over a million points of a Chinese city's area, as the track
 * converts them, against the plain way: each point through the record path's callback form.
 */
import { trackMapPointInto } from '../client/js/track/gcj02.ts';
import { toMapPoint } from '../client/js/map/mapPoint.ts';
import { figure, median } from './measure.ts';

const POINTS = 1_000_000;

function pointsPerSecond(
  convert: (lng: number, lat: number) => unknown,
  lngs: Float64Array,
  lats: Float64Array,
): number {
  let sink = 0;
  const began = performance.now();
  for (let i = 0; i < lngs.length; i++) if (convert(lngs[i]!, lats[i]!) !== null) sink++;
  const took = performance.now() - began;
  if (sink !== lngs.length) throw new Error('a point was lost');
  return lngs.length / (took / 1000);
}

/** Runs the measurement. */
export async function run(): Promise<void> {
  const lngs = new Float64Array(POINTS);
  const lats = new Float64Array(POINTS);
  for (let i = 0; i < POINTS; i++) {
    lngs[i] = 119.8 + ((i * 7919) % 100_000) * 0.000005;
    lats[i] = 30.0 + ((i * 104_729) % 100_000) * 0.000004;
  }
  const converted = new Float64Array(2);
  const trackMapPoint = (lng: number, lat: number) => trackMapPointInto(lng, lat, converted);
  const track: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < 9; round++) {
    track.push(pointsPerSecond(trackMapPoint, lngs, lats));
    plain.push(pointsPerSecond((lng, lat) => toMapPoint(lng, lat, true), lngs, lats));
  }
  figure({
    name: 'WGS-84 to GCJ-02 transform',
    goal: { atLeast: 5 },
    value: median(track) / 1e6,
    unit: 'M points/s',
    plain: { value: median(plain) / 1e6, what: 'record path, one callback a point' },
  });
}
