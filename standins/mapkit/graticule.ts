/** Lines of longitude and latitude, drawn per tile: the only "map" there is offline. */
import L from 'leaflet';

const TILE = 256;
/** Line spacings in degrees, widest first. */
const STEPS = [30, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002, 0.0001];

/** The spacing that gives about two lines per tile at `zoom`. */
export function graticuleStep(zoom: number): number {
  const degreesPerTile = 360 / 2 ** zoom;
  return STEPS.find((step) => step <= degreesPerTile / 2) ?? STEPS[STEPS.length - 1]!;
}

function lngOfX(x: number, scale: number): number {
  return (x / scale) * 360 - 180;
}

function xOfLng(lng: number, scale: number): number {
  return ((lng + 180) / 360) * scale;
}

function latOfY(y: number, scale: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / scale))) * 180) / Math.PI;
}

function yOfLat(lat: number, scale: number): number {
  const phi = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * scale;
}

function label(value: number, step: number): string {
  return `${Number(value.toFixed(step < 1 ? Math.ceil(-Math.log10(step)) : 0))}°`;
}

class Graticule extends L.GridLayer {
  override createTile(coords: L.Coords): HTMLElement {
    const canvas = document.createElement('canvas');
    canvas.width = TILE;
    canvas.height = TILE;
    const g = canvas.getContext('2d');
    if (g === null) return canvas;
    const scale = TILE * 2 ** coords.z;
    const step = graticuleStep(coords.z);
    const left = coords.x * TILE;
    const top = coords.y * TILE;
    g.strokeStyle = 'rgba(60, 80, 100, 0.25)';
    g.fillStyle = 'rgba(60, 80, 100, 0.6)';
    g.lineWidth = 1;
    g.font = '10px sans-serif';
    const west = lngOfX(left, scale);
    const east = lngOfX(left + TILE, scale);
    for (let lng = Math.ceil(west / step) * step; lng < east; lng += step) {
      const x = Math.round(xOfLng(lng, scale) - left) + 0.5;
      g.beginPath();
      g.moveTo(x, 0);
      g.lineTo(x, TILE);
      g.stroke();
      g.fillText(label(lng, step), x + 3, 12);
    }
    const north = latOfY(top, scale);
    const south = latOfY(top + TILE, scale);
    for (let lat = Math.ceil(south / step) * step; lat < north; lat += step) {
      const y = Math.round(yOfLat(lat, scale) - top) + 0.5;
      g.beginPath();
      g.moveTo(0, y);
      g.lineTo(TILE, y);
      g.stroke();
      g.fillText(label(lat, step), 3, y - 3);
    }
    return canvas;
  }
}

/** The graticule layer, in its own pane above the tiles. */
export function drawGraticule(): L.GridLayer {
  return new Graticule({ pane: 'graticule', tileSize: TILE });
}
