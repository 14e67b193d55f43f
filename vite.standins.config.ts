import { defineConfig, type Plugin } from 'vite';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { readClientSettings } from './build/settings.ts';

const standinsRoot = resolve(import.meta.dirname, 'standins');
const outDir = resolve(import.meta.dirname, 'dist-standins');
/** Built by vite.mapkit.config.ts into its own folder of the same output. */
const MAPKIT = 'mapkit';

/** Every HTML page under standins/ except the map kit's is an entry. */
function pageEntries(dir = standinsRoot): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (full === join(standinsRoot, MAPKIT)) continue;
    if (statSync(full).isDirectory()) Object.assign(entries, pageEntries(full));
    else if (name.endsWith('.html')) entries[relative(standinsRoot, full).replace(/\.html$/, '')] = full;
  }
  return entries;
}

/** Empties the output except the map kit's folder, which another build writes. */
function cleanOutputKeepingMapKit(): Plugin {
  return {
    name: 'clean-output-keeping-mapkit',
    apply: 'build',
    buildStart() {
      if (!existsSync(outDir)) return;
      for (const name of readdirSync(outDir)) {
        if (name !== MAPKIT) rmSync(join(outDir, name), { recursive: true, force: true });
      }
    },
  };
}

export default defineConfig({
  root: standinsRoot,
  base: '/standins/',
  publicDir: false,
  define: { __TRACKER_SETTINGS__: JSON.stringify(readClientSettings()) },
  plugins: [cleanOutputKeepingMapKit()],
  build: {
    outDir,
    emptyOutDir: false,
    rolldownOptions: { input: pageEntries() },
  },
});
