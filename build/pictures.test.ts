import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { drawPictures, pictureFile, pictureSources } from './pictures.ts';

const ROOT = join(import.meta.dirname, '..');
const SOURCES = join(ROOT, 'client', 'images-src');

describe('pictureFile', () => {
  it.each([
    ['map/1_run.svg', 'map/1_run.png', 'png'],
    ['app/icon-512.svg', 'app/icon-512.png', 'png'],
    ['power/POWER0.svg', 'power/POWER0.gif', 'gif'],
  ])('%s becomes %s', (source, path, format) => {
    expect(pictureFile(source)).toEqual({ path, format });
  });
});

describe('drawPictures', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('draws every source at its path and leaves nothing of an earlier drawing', () => {
    dir = mkdtempSync(join(tmpdir(), 'pictures-'));
    const sources = join(dir, 'src');
    const out = join(dir, 'out');
    const square =
      '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2"><rect width="4" height="2"/></svg>';
    for (const path of ['map/a.svg', 'power/P1.svg', 'top.svg']) {
      mkdirSync(join(sources, path, '..'), { recursive: true });
      writeFileSync(join(sources, path), square);
    }
    writeFileSync(join(sources, 'notes.txt'), 'not a picture');
    mkdirSync(join(out, 'old'), { recursive: true });
    writeFileSync(join(out, 'old', 'gone.png'), 'stale');

    drawPictures(sources, out);

    const written = readdirSync(out, { recursive: true, encoding: 'utf8' })
      .map((path) => path.split('\\').join('/'))
      .filter((path) => path.includes('.'))
      .sort();
    expect(written).toEqual(['map/a.png', 'power/P1.gif', 'top.png']);
    expect(
      readFileSync(join(out, 'power', 'P1.gif'))
        .subarray(0, 6)
        .toString('latin1'),
    ).toBe('GIF89a');
    expect(readFileSync(join(out, 'map', 'a.png')).readUInt32BE(16)).toBe(4);
  });
});

/** Client files (not tests) under `dir`. */
function clientFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(ts|html|css)$/.test(path) && !/\.test\.ts$|[\\/]testing[\\/]/.test(path))
    .map((path) => join(dir, path));
}

describe('the picture sources', () => {
  it('hold every picture the client names', () => {
    const drawn = new Set(pictureSources(SOURCES).map((source) => `images/${pictureFile(source).path}`));
    const named = new Set<string>();
    for (const file of clientFiles(join(ROOT, 'client'))) {
      for (const [name] of readFileSync(file, 'utf8').matchAll(/images\/[\w/-]+\.(?:png|gif)/g))
        named.add(name);
    }
    expect(named.size).toBeGreaterThan(30);
    expect([...named].filter((name) => !drawn.has(name))).toEqual([]);
  });

  it('each give the size to draw them at', () => {
    for (const source of pictureSources(SOURCES)) {
      const text = readFileSync(join(SOURCES, source), 'utf8');
      expect(text, source).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/);
    }
  });
});
