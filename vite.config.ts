import { defineConfig } from 'vite';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { readClientSettings } from './build/settings.ts';

const clientRoot = resolve(import.meta.dirname, 'client');

/** Every page HTML under client/pages is an entry of the multi-page build. */
function pageEntries(dir = join(clientRoot, 'pages')): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) Object.assign(entries, pageEntries(full));
    else if (name.endsWith('.html')) entries[relative(clientRoot, full).replace(/\.html$/, '')] = full;
  }
  return entries;
}

export default defineConfig({
  root: clientRoot,
  // Relative asset addresses, so the build can be served under any path (appsM/c/ on the host).
  base: './',
  publicDir: resolve(import.meta.dirname, 'client/public'),
  define: { __TRACKER_SETTINGS__: JSON.stringify(readClientSettings()) },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    rolldownOptions: { input: pageEntries() },
  },
});
