/**
 * Draws every picture the client ships into client/public/images/ (PNG by node:zlib, the
 * battery GIFs by a small LZW writer). Run it after changing a drawing and commit the files:
 *   npx tsx scripts/draw-images.ts [--sheet FILE.png]
 * `--sheet` also writes one overview picture of them all, for looking at the set.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodeGif } from './images/gif.ts';
import { BATTERY_PALETTE, BATTERY_SIZE, batteryIndices, pictures } from './images/icons.ts';
import { encodePng } from '../build/png.ts';

const out = join(import.meta.dirname, '..', 'client', 'public', 'images');

function write(path: string, body: Buffer): void {
  const file = join(out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, body);
}

const drawn = pictures();
for (const { path, canvas } of drawn) write(path, encodePng(canvas.width, canvas.height, canvas.rgba()));
for (let level = 0; level <= 5; level++) {
  write(
    `power/POWER${level}.gif`,
    encodeGif(BATTERY_SIZE.width, BATTERY_SIZE.height, BATTERY_PALETTE, batteryIndices(level)),
  );
}
console.log(`wrote ${drawn.length} PNG and 6 GIF pictures under ${out}`);

const sheetAt = process.argv.indexOf('--sheet');
if (sheetAt > 0) {
  // Each picture scaled to a 100 px cell on grey, eight to a row.
  const cell = 100;
  const columns = 8;
  const rows = Math.ceil(drawn.length / columns);
  const width = cell * columns;
  const sheet = new Uint8Array(width * cell * rows * 4).map((_, i) => (i % 4 === 3 ? 255 : 200));
  drawn.forEach(({ canvas }, n) => {
    const rgba = canvas.rgba();
    const scale = Math.min(3, Math.floor((cell - 4) / canvas.width)) || 1;
    const size = canvas.width * scale;
    const x0 = (n % columns) * cell + (cell - size) / 2;
    const y0 = Math.floor(n / columns) * cell + (cell - size) / 2;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const s = (Math.floor(y / scale) * canvas.width + Math.floor(x / scale)) * 4;
        const d = ((y0 + y) * width + x0 + x) * 4;
        const a = rgba[s + 3]! / 255;
        for (let k = 0; k < 3; k++) sheet[d + k] = Math.round(rgba[s + k]! * a + sheet[d + k]! * (1 - a));
      }
    }
  });
  writeFileSync(process.argv[sheetAt + 1] ?? 'sheet.png', encodePng(width, cell * rows, sheet));
}
