/** Builds the map-kit stand-in as one classic script, dist-standins/mapkit/mapkit.js, styles inside. */
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

export default defineConfig({
  publicDir: false,
  build: {
    outDir: resolve(import.meta.dirname, 'dist-standins/mapkit'),
    // The other stand-in build writes dist-standins/ first.
    emptyOutDir: false,
    lib: {
      entry: resolve(import.meta.dirname, 'standins/mapkit/index.ts'),
      formats: ['iife'],
      name: 'MapKitStandin',
      fileName: () => 'mapkit.js',
    },
  },
});
