/** A minimal PNG writer (8 bits a channel or a palette index, no interlace). */
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The PNG file of `height` rows of `rowBytes` bytes each; `colourType` 6 is RGBA, 3 a palette
 * index (its `extra` chunks, the palette, go before the pixels).
 */
function png(
  width: number,
  height: number,
  colourType: 3 | 6,
  pixels: Uint8Array,
  extra: Buffer[] = [],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8); // 8 bits, deflate, adaptive filtering, no interlace
  const rowBytes = pixels.length / height;
  const stride = rowBytes + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Filter byte 0 (none): flat pictures compress best unfiltered.
    raw.set(pixels.subarray(y * rowBytes, (y + 1) * rowBytes), y * stride + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** The PNG file of a `width` × `height` RGBA image (rows top to bottom). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  return png(width, height, 6, rgba);
}

/**
 * The PNG file of a `width` × `height` image of palette `indices` (rows top to bottom);
 * `palette` holds [r, g, b, alpha] entries, 0 to 255.
 */
export function encodeIndexedPng(
  width: number,
  height: number,
  palette: number[][],
  indices: Uint8Array,
): Buffer {
  const colours = Buffer.from(palette.flatMap(([r, g, b]) => [r!, g!, b!]));
  const alphas = Buffer.from(palette.map((colour) => colour[3]!));
  return png(width, height, 3, indices, [chunk('PLTE', colours), chunk('tRNS', alphas)]);
}
