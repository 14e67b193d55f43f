/** A minimal GIF89a writer: one frame, a palette of up to 256 colours, index 0 transparent. */

/** LZW-compresses palette indices as GIF image data sub-blocks. */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = end + 1;
  emit(clear);
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const symbol = indices[i]!;
    const joined = `${prefix},${symbol}`;
    if (table.has(joined)) {
      prefix = joined;
      continue;
    }
    emit(prefix.includes(',') ? table.get(prefix)! : Number(prefix));
    if (next < 4096) {
      table.set(joined, next++);
      if (next - 1 === 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = String(symbol);
  }
  emit(prefix.includes(',') ? table.get(prefix)! : Number(prefix));
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/** The GIF file of a `width` × `height` image of palette `indices`; `palette` holds [r, g, b] entries. */
export function encodeGif(
  width: number,
  height: number,
  palette: Array<[number, number, number]>,
  indices: Uint8Array,
): Buffer {
  let bits = 1;
  while (1 << bits < palette.length) bits++;
  const size = 1 << bits;
  const table = Buffer.alloc(size * 3);
  palette.forEach(([r, g, b], i) => table.set([r, g, b], i * 3));
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0x80 | ((bits - 1) << 4) | (bits - 1); // global table, colour resolution, table size
  const control = Buffer.from([0x21, 0xf9, 4, 0x01, 0, 0, 0, 0]); // transparent index 0
  const descriptor = Buffer.alloc(10);
  descriptor[0] = 0x2c;
  descriptor.writeUInt16LE(width, 5);
  descriptor.writeUInt16LE(height, 7);
  const minCodeSize = Math.max(2, bits);
  return Buffer.concat([
    Buffer.from('GIF89a', 'ascii'),
    screen,
    table,
    control,
    descriptor,
    Buffer.from([minCodeSize]),
    lzw(indices, minCodeSize),
    Buffer.from([0x3b]),
  ]);
}
