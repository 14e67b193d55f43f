/** Track records for the history benchmarks: a week, or a month for a custom range. */
import { Format } from '../client/js/dates.ts';

/** Points of a car reporting every 10 s for `days` days. */
export const pointsOfDays = (days: number) => days * 24 * 360;

/**
 * Records "time,lng,lat,direction,speed" of `days` days (a week unless told) from the midnight
 * of `from` (2 March 2026 unless told): drives at 20 to 80 km/h to the north-east, stands at
 * lights and overnight.
 */
export function weekRecords(days = 7, from = new Date(2026, 2, 2)): string[] {
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime();
  const records: string[] = [];
  let lng = 120.1;
  let lat = 30.2;
  for (let i = 0; i < pointsOfDays(days); i++) {
    const hour = Math.floor(i / 360) % 24;
    const night = hour < 7 || hour > 21;
    const light = i % 97 < 6;
    const speed = night || light ? 0 : 20 + ((i * 37) % 61);
    lng += speed * 0.0000008;
    lat += speed * 0.0000005;
    const time = Format(new Date(start + i * 10000), 'yyyy-MM-dd hh:mm:ss');
    records.push(`${time},${lng.toFixed(6)},${lat.toFixed(6)},${i % 8},${speed}`);
  }
  // As a parsed reply holds them: each record one flat text, not the joined pieces a template
  // leaves behind, through which every read of a character would first walk.
  return JSON.parse(JSON.stringify(records)) as string[];
}

/** `records` cut into `pages` pages of equal size (the last may be shorter). */
export function inPages(records: readonly string[], pages: number): string[][] {
  const size = Math.ceil(records.length / pages);
  return Array.from({ length: pages }, (_, i) => records.slice(i * size, (i + 1) * size));
}
