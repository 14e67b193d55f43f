/** The satellite layer the map pages lay over the plain map, and its tile addresses. */
import type { Layer, MapView } from './layer.ts';

/** The address of the satellite tile at column x, row y, zoom z (its whole part), under `base`. */
export function getGoogleTileUrl(x: number, y: number, z: number, base: string): string {
  return `${base}google-tiles/vt/?lyrs=y@11005&hl=zh-CN&gl=cn&x=${x}&y=${y}&z=${Math.trunc(z)}&s=Galil`;
}

/** The satellite tiles over the plain map; the map-type switch shows and hides them. */
export interface SatelliteLayer extends Layer {
  show(): void;
  hide(): void;
}

/**
 * The satellite layer on `view` (no high-density tiles), its tiles under `tileBase` (the service
 * root). It joins the map hidden and waits for the map-type switch to show it, so a page that
 * opens on the plain map fetches no tile.
 */
export function createSatelliteLayer(view: MapView, tileBase: string): SatelliteLayer {
  const tiles = new view.kit.TileLayer({
    getTileUrl: (x, y, z) => getGoogleTileUrl(x, y, z, tileBase),
    zIndex: 2,
    detectRetina: false,
  });
  tiles.hide();
  tiles.setMap(view.map);
  return {
    show: () => tiles.show(),
    hide: () => tiles.hide(),
    dispose: () => tiles.setMap(null),
  };
}
