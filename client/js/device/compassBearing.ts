/** The compass direction from one place to another, in the eight words a phone user reads. */
import { KILOMETRES, kilometresFigure } from './distanceWords.ts';

/** Clockwise from north, each the middle of a 45° sector. */
const COMPASS_WORDS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'] as const;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The initial great-circle bearing from `from` to `to` ([lng, lat] degrees), 0 to 360 from north. */
export function bearingDegrees(
  [lng1, lat1]: readonly [number, number],
  [lng2, lat2]: readonly [number, number],
): number {
  const φ1 = toRadians(lat1);
  const φ2 = toRadians(lat2);
  const Δλ = toRadians(lng2 - lng1);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  const degrees = (Math.atan2(y, x) * 180) / Math.PI;
  return (degrees + 360) % 360;
}

/**
 * The word of the sector that holds `degrees`; a sector runs from 22.5° before its middle up to,
 * not including, 22.5° after it, so that 22.5° is already 东北.
 */
export function compassWord(degrees: number): string {
  const sector = Math.floor((((degrees % 360) + 360) % 360) / 45 + 0.5) % 8;
  return COMPASS_WORDS[sector]!;
}

/** "东北 1.2公里": the direction to the device and its distance, one decimal of a kilometre. */
export function bearingText(degrees: number, metres: number): string {
  return `${compassWord(degrees)} ${kilometresFigure(metres)}${KILOMETRES}`;
}
