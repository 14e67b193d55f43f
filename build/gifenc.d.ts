/** The parts of gifenc (which ships no types) that the picture build uses. */
declare module 'gifenc' {
  /** [r, g, b] or, in the rgba4444 format, [r, g, b, a], each 0 to 255. */
  export type Colour = number[];
  export type Format = 'rgb565' | 'rgb444' | 'rgba4444';
  export function quantize(
    rgba: Uint8Array,
    maxColours: number,
    options?: { format?: Format; oneBitAlpha?: boolean | number },
  ): Colour[];
  export function applyPalette(rgba: Uint8Array, palette: Colour[], format?: Format): Uint8Array;
  export interface Encoder {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options: {
        palette: Colour[];
        transparent?: boolean;
        transparentIndex?: number;
        repeat?: number;
        /** Bits of a palette index, 8 unless told (fewer make smaller files). */
        colorDepth?: number;
      },
    ): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(): Encoder;
}
