/** Generated pictures: the login banners and the neutral satellite tile. */
import { sendBytes, sendText } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { encodePng, type Rgb } from './png.ts';

const BANNER_COLOURS: ReadonlyArray<[Rgb, Rgb]> = [
  [
    [22, 119, 255],
    [18, 194, 194],
  ],
  [
    [255, 122, 69],
    [255, 197, 61],
  ],
  [
    [82, 196, 26],
    [19, 194, 154],
  ],
];

const mix = ([r1, g1, b1]: Rgb, [r2, g2, b2]: Rgb, f: number): Rgb => [
  Math.round(r1 + (r2 - r1) * f),
  Math.round(g1 + (g2 - g1) * f),
  Math.round(b1 + (b2 - b1) * f),
];

/** Banner `n` (1 to 3): a diagonal gradient with soft rings, 750 × 300. */
function banner(n: number): Buffer {
  const [from, to] = BANNER_COLOURS[n - 1] as [Rgb, Rgb];
  const w = 750;
  const h = 300;
  const cx = 560 - n * 60;
  const cy = 150;
  return encodePng(w, h, (x, y) => {
    const base = mix(from, to, (x / w + y / h) / 2);
    const ring = Math.abs((Math.hypot(x - cx, y - cy) % 90) - 45) < 6 ? 0.18 : 0;
    return mix(base, [255, 255, 255], ring);
  });
}

/**
 * The tile the relay answers for every tile address: a plain ground with a faint edge, at twice
 * the 256 pixels the map shows it at, as a source's high-density tiles are, so that a phone's
 * screen draws it sharp.
 */
const TILE_SCALE = 2;
function tile(): Buffer {
  const side = 256 * TILE_SCALE;
  return encodePng(side, side, (x, y) =>
    x < TILE_SCALE || y < TILE_SCALE ? [214, 209, 196] : [233, 229, 218],
  );
}

/** Registers the banners under the client root and the tile relay at `/google-tiles/vt/`. */
export function registerPictures(router: Router): void {
  // Drawn on first use and kept: they never change.
  const banners: Array<Buffer | undefined> = [];
  for (const n of [1, 2, 3]) {
    router.on(`/appsM/c/images/banner${n}.png`, (_req, res) => {
      const body = (banners[n] ??= banner(n));
      sendBytes(res, 'image/png', body, 'no-cache');
    });
  }
  let tileBody: Buffer | undefined;
  router.on('/google-tiles/vt/', (req, res) => {
    const whole = (name: string): boolean => /^\d{1,9}$/.test(req.query.get(name) ?? '');
    if (!whole('x') || !whole('y') || !whole('z')) {
      sendText(res, 400, 'x, y and z must be whole numbers');
      return;
    }
    tileBody ??= tile();
    sendBytes(res, 'image/png', tileBody, 'public, max-age=86400');
  });
}
