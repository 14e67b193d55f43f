/**
 * Draws the client's pictures before each build: every SVG source under `sourceDir`
 * (client/images-src/) becomes the picture of the same path under `outDir`
 * (client/public/images/, not kept in git), at the SVG's own width and height. They are written
 * into the public folder rather than into the bundle so that the bundler finds them where the
 * sheets name them ("/images/…") and writes those addresses relative, as for any public file.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { type PictureFormat, renderPicture } from './renderPicture.ts';

/** Folders whose pictures the pages load as GIF (the battery levels); the rest are PNG. */
const GIF_FOLDERS = ['power'];

/** The picture made of the source at `source` (a path under the source folder, with "/"). */
export function pictureFile(source: string): { path: string; format: PictureFormat } {
  const format = GIF_FOLDERS.includes(source.split('/')[0]!) ? 'gif' : 'png';
  return { path: source.replace(/\.svg$/, `.${format}`), format };
}

/** The SVG sources under `dir`, as paths relative to it with "/". */
export function pictureSources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((path) => path.split('\\').join('/'))
    .filter((path) => path.endsWith('.svg'))
    .sort();
}

/** Replaces everything in `outDir` with the pictures of the sources in `sourceDir`. */
export function drawPictures(sourceDir: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  for (const source of pictureSources(sourceDir)) {
    const { path, format } = pictureFile(source);
    const file = join(outDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, renderPicture(readFileSync(join(sourceDir, source), 'utf8'), format));
  }
}

export function pictures(sourceDir: string, outDir: string): Plugin {
  return {
    name: 'pictures',
    apply: 'build',
    buildStart() {
      drawPictures(sourceDir, outDir);
    },
  };
}
