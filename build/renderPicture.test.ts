import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { renderPicture } from './renderPicture.ts';

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`;

/** Premultiplied RGBA of an SVG, as resvg draws it. */
const drawn = (source: string) => new Resvg(source).render().pixels;

/** Premultiplied RGBA of a built picture file, read back through resvg. */
function readBack(file: Uint8Array, width: number, height: number, mime: string): Buffer {
  const href = `data:${mime};base64,${Buffer.from(file).toString('base64')}`;
  return drawn(svg(width, height, `<image width="${width}" height="${height}" href="${href}"/>`));
}

/** Largest difference of one channel of one pixel. */
function largestDifference(a: Uint8Array, b: Uint8Array): number {
  let largest = 0;
  for (let i = 0; i < a.length; i++) largest = Math.max(largest, Math.abs(a[i]! - b[i]!));
  return largest;
}

/** A badge like the map markers: a half-transparent shadow, anti-aliased circles, a stroke. */
const BADGE = svg(
  32,
  24,
  '<circle cx="16" cy="12.6" r="11" fill="#000" opacity="0.28"/>' +
    '<circle cx="16" cy="12" r="10" fill="#00D200"/>' +
    '<line x1="10" y1="12" x2="22" y2="12" stroke="#FFF" stroke-width="2.4" stroke-linecap="round"/>',
);

describe('renderPicture', () => {
  it('writes a PNG of the size of the SVG that looks as the SVG draws it', () => {
    const png = renderPicture(BADGE, 'png');
    const header = Buffer.from(png);
    expect(header.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([header.readUInt32BE(16), header.readUInt32BE(20)]).toEqual([32, 24]);
    const pixels = readBack(png, 32, 24, 'image/png');
    expect(largestDifference(pixels, drawn(BADGE))).toBeLessThanOrEqual(24);
    // The centre keeps its exact colour, the corner stays clear, the shadow's edge stays partial.
    const at = (x: number, y: number) => [...pixels.subarray((y * 32 + x) * 4, (y * 32 + x) * 4 + 4)];
    expect(at(16, 8)).toEqual([0, 210, 0, 255]);
    expect(at(0, 0)).toEqual([0, 0, 0, 0]);
    const edgeAlpha = pixels.filter((_, i) => i % 4 === 3 && pixels[i]! > 0 && pixels[i]! < 255);
    expect(edgeAlpha.length).toBeGreaterThan(0);
  });

  it('writes a GIF of exact colours in which a pixel is drawn or clear', () => {
    const battery = svg(
      6,
      3,
      '<rect width="4" height="3" fill="#FFA000" shape-rendering="crispEdges"/>' +
        '<rect x="1" y="1" width="2" height="1" fill="#545C64" shape-rendering="crispEdges"/>' +
        '<circle cx="5.5" cy="1.5" r="0.4" fill="#FFF"/>',
    );
    const gif = renderPicture(battery, 'gif');
    const file = Buffer.from(gif);
    expect(file.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    expect([file.readUInt16LE(6), file.readUInt16LE(8)]).toEqual([6, 3]);
    const pixels = readBack(gif, 6, 3, 'image/gif');
    const at = (x: number, y: number) => [...pixels.subarray((y * 6 + x) * 4, (y * 6 + x) * 4 + 4)];
    expect(at(0, 0)).toEqual([255, 160, 0, 255]);
    expect(at(1, 1)).toEqual([84, 92, 100, 255]);
    expect(at(4, 0)).toEqual([0, 0, 0, 0]);
    expect(pixels.filter((_, i) => i % 4 === 3 && pixels[i] !== 0 && pixels[i] !== 255)).toHaveLength(0);
  });

  it('reduces a picture of more colours than a palette holds', () => {
    const gradient = svg(
      64,
      64,
      '<defs><linearGradient id="g" x2="1" y2="1"><stop stop-color="#F00"/>' +
        '<stop offset="1" stop-color="#00F" stop-opacity="0.5"/></linearGradient></defs>' +
        '<rect width="64" height="64" fill="url(#g)"/>',
    );
    const pixels = readBack(renderPicture(gradient, 'png'), 64, 64, 'image/png');
    const source = drawn(gradient);
    const meanDifference =
      pixels.reduce((sum, value, i) => sum + Math.abs(value - source[i]!), 0) / pixels.length;
    // A gradient bands a little (3 levels on average here); a wrong palette would be far off.
    expect(meanDifference).toBeLessThan(6);
  });
});
