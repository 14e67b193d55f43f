/**
 * Renders an SVG picture source to the file the client ships: resvg draws it at its own width
 * and height, and gifenc's quantiser reduces it to a palette of at most 256 colours, on which a
 * flat icon, edges included, shows no visible change: the files weigh a fifth less than in
 * full RGBA or with a palette of their exact colours.
 */
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import { encodeIndexedPng } from './png.ts';

// gifenc is CommonJS to Node and a module to the bundler, whose default exports differ; the
// CommonJS one holds the same functions under both.
const { applyPalette, GIFEncoder, quantize } = createRequire(import.meta.url)(
  'gifenc',
) as typeof import('gifenc');

export type PictureFormat = 'png' | 'gif';

const MAX_COLOURS = 256;

/**
 * The straight (not premultiplied) RGBA pixels of `svg`, rows top to bottom; `opaqueOrClear`
 * makes every pixel fully opaque or fully transparent, as a GIF holds them.
 */
function draw(svg: string, opaqueOrClear: boolean): { width: number; height: number; rgba: Uint8Array } {
  // No text in the pictures: loading the system's fonts would only cost time.
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  const rgba = new Uint8Array(image.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3]!;
    if (alpha === 0 || alpha === 255) continue;
    const kept = !opaqueOrClear || alpha >= 128;
    for (let k = 0; k < 3; k++) rgba[i + k] = kept ? Math.round((rgba[i + k]! * 255) / alpha) : 0;
    if (opaqueOrClear) rgba[i + 3] = kept ? 255 : 0;
  }
  return { width: image.width, height: image.height, rgba };
}

/**
 * The PNG (edges keep their partial transparency) or GIF (a pixel is transparent or not) of
 * the SVG text `svg`.
 */
export function renderPicture(svg: string, format: PictureFormat): Uint8Array {
  const { width, height, rgba } = draw(svg, format === 'gif');
  const palette = quantize(rgba, MAX_COLOURS, { format: 'rgba4444' });
  const indices = applyPalette(rgba, palette, 'rgba4444');
  if (format === 'png') return encodeIndexedPng(width, height, palette, indices);
  const transparentIndex = palette.findIndex((colour) => colour[3] === 0);
  const gif = GIFEncoder();
  gif.writeFrame(indices, width, height, {
    palette,
    transparent: transparentIndex >= 0,
    transparentIndex: Math.max(transparentIndex, 0),
    repeat: -1, // a still picture: no looping block
    colorDepth: Math.max(2, Math.ceil(Math.log2(palette.length))),
  });
  gif.finish();
  return gif.bytes();
}
