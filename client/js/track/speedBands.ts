/**
 * The bands a track is coloured by when it is drawn by speed: each from its lower limit (km/h,
 * included) to the next band's, the last open upwards. The legend reads its lines from here.
 */

/** One band: its lower limit in km/h, its colour and the legend's words for it. */
export interface SpeedBand {
  from: number;
  colour: string;
  text: string;
}

export const SPEED_BANDS: readonly SpeedBand[] = [
  { from: 0, colour: '#1E88E5', text: '0–10' },
  { from: 10, colour: '#43A047', text: '10–30' },
  { from: 30, colour: '#C0CA33', text: '30–60' },
  { from: 60, colour: '#FB8C00', text: '60–90' },
  { from: 90, colour: '#E53935', text: '90–120' },
  { from: 120, colour: '#8E24AA', text: '≥120' },
];

/** The index of the band `kmh` falls in; a speed that is no number, or below 0, is in the first. */
export function speedBand(kmh: number): number {
  let band = 0;
  while (band + 1 < SPEED_BANDS.length && kmh >= SPEED_BANDS[band + 1]!.from) band += 1;
  return band;
}
