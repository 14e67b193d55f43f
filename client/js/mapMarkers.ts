/** The satellite tile layer the map pages lay over the plain map. */
import type { AMapNamespace, AMapTileLayer } from '../platform/mapkit.ts';
import { rootPath } from './constants.ts';

/** The address of the satellite tile at column x, row y, zoom z (its whole part), under `base`. */
export function getGoogleTileUrl(x: number, y: number, z: number, base: string = rootPath): string {
  return `${base}google-tiles/vt/?lyrs=y@11005&hl=zh-CN&gl=cn&x=${x}&y=${y}&z=${Math.trunc(z)}&s=Galil`;
}

/** The satellite layer the map pages lay over the plain map (no high-density tiles). */
export function createSatelliteLayer(kit: AMapNamespace): AMapTileLayer {
  return new kit.TileLayer({
    getTileUrl: (x, y, z) => getGoogleTileUrl(x, y, z),
    zIndex: 2,
    detectRetina: false,
  });
}
