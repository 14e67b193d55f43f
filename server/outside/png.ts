/** Opaque pictures painted pixel by pixel (banners, map tiles), over the shared PNG writer. */
import { encodePng as encodeRgba } from '../../build/png.ts';

/** Colour of one pixel: red, green, blue, each 0 to 255. */
export type Rgb = [number, number, number];

/** Encodes a `width` × `height` opaque picture whose pixels `paint` gives. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      rgba.set(paint(x, y), at);
      rgba[at + 3] = 255;
    }
  }
  return encodeRgba(width, height, rgba);
}
