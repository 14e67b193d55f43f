/** Distances in the words the device panels write them with. */

export const METRES = '米';
export const KILOMETRES = '公里';

/** Kilometres with one decimal, the figure alone: 1234 m reads "1.2". */
export function kilometresFigure(metres: number): string {
  return (metres / 1000).toFixed(1);
}

/** Whole metres under 1 km, else km with one decimal: "320 米", "1.2 公里". */
export function distanceWords(metres: number): string {
  const whole = Math.round(metres);
  return whole < 1000 ? `${whole} ${METRES}` : `${kilometresFigure(metres)} ${KILOMETRES}`;
}
