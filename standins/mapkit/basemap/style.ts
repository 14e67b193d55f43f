/** The two looks of the base map: the plain map, and a dark imagery-like one under the satellite layer. */
import { CITY_MIN_ZOOM, type Kind } from './data.ts';

export type StyleName = 'plain' | 'satellite';

interface Line {
  colour: string;
  width: number;
  dash: number[];
  /** Drawn from this zoom on. */
  minZoom: number;
}

export interface Style {
  sea: string;
  land: string;
  borders: Record<Exclude<Kind, 'land'>, Line>;
  roadCasing: string;
  road: string;
  text: string;
  halo: string;
  provinceText: string;
}

export const STYLES: Record<StyleName, Style> = {
  plain: {
    sea: '#aacbee',
    land: '#f4f2ec',
    borders: {
      city: { colour: '#c9bfd6', width: 1, dash: [4, 3], minZoom: CITY_MIN_ZOOM },
      province: { colour: '#a393bd', width: 1.2, dash: [], minZoom: 0 },
      country: { colour: '#7d6a9e', width: 1.8, dash: [], minZoom: 0 },
    },
    roadCasing: '#e2b85a',
    road: '#fff3c4',
    text: '#3b3b3b',
    halo: 'rgba(255, 255, 255, 0.9)',
    provinceText: '#6a5a86',
  },
  satellite: {
    sea: '#0d1f30',
    land: '#2a3325',
    borders: {
      city: { colour: 'rgba(230, 220, 170, 0.45)', width: 1, dash: [4, 3], minZoom: CITY_MIN_ZOOM },
      province: { colour: 'rgba(240, 225, 160, 0.7)', width: 1.2, dash: [], minZoom: 0 },
      country: { colour: '#f0d878', width: 1.8, dash: [], minZoom: 0 },
    },
    roadCasing: 'rgba(20, 20, 20, 0.7)',
    road: '#d9c27a',
    text: '#ffffff',
    halo: 'rgba(0, 0, 0, 0.75)',
    provinceText: '#f3e7b8',
  },
};

/** Road width in pixels at `zoom` (roads are drawn from zoom 10 on). */
export function roadWidth(zoom: number): number {
  return Math.max(2, Math.min(14, 2 + (zoom - 10) * 2));
}
