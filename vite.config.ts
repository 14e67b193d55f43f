import { defineConfig } from 'vite';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { INLINE_HASHES_FILE, INLINED_PAGES, PAGE_COPIES } from './build/pages.ts';
import { englishCheck } from './build/englishCheck.ts';
import { inlinePages } from './build/inlinePages.ts';
import { ENGLISH } from './client/js/i18n/englishTexts.ts';
import { pictures } from './build/pictures.ts';
import { readClientSettings } from './build/settings.ts';
import { shellWorker } from './build/shellWorker.ts';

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

/** Writes each page of `PAGE_COPIES` as a copy of its source page's built HTML. */
function pageCopies(): Plugin {
  return {
    name: 'page-copies',
    // After the HTML plugin has written the pages into the bundle.
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const [copy, source] of Object.entries(PAGE_COPIES)) {
        const built = bundle[source];
        if (built?.type !== 'asset') this.error(`${copy}: its source ${source} was not built`);
        this.emitFile({ type: 'asset', fileName: copy, source: built.source });
      }
    },
  };
}

/**
 * Drops the indentation of the built pages: a run of white space in HTML shows as one space, so
 * a line break alone keeps every page as it looks (no page holds preformatted text).
 */
function compactHtml(): Plugin {
  return {
    name: 'compact-html',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/\n\s+/g, '\n') },
  };
}

export default defineConfig({
  root: clientRoot,
  // Relative asset addresses, so the build can be served under any path (appsM/c/ on the host).
  base: './',
  publicDir: resolve(import.meta.dirname, 'client/public'),
  define: { __TRACKER_SETTINGS__: JSON.stringify(readClientSettings()) },
  plugins: [
    englishCheck(clientRoot, ENGLISH),
    compactHtml(),
    inlinePages(INLINED_PAGES, INLINE_HASHES_FILE),
    pageCopies(),
    pictures(join(clientRoot, 'images-src'), join(clientRoot, 'public', 'images')),
    shellWorker(join(clientRoot, 'sw', 'shellWorker.ts')),
  ],
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: pageEntries(),
      preserveEntrySignatures: false,
      optimization: { inlineConst: true },
      output: {
        // A page loads its own script, the code every page shares and the bundler's runtime, and
        // their sheets: what only some pages share is copied into each of them rather than made a
        // file of its own, so that a page needs one wave of requests before it runs. The size
        // limit counts source with its comments: what all pages after the sign-in share is ~21 kB.
        codeSplitting: { inlineChunks: { maxSize: 24_000, maxDuplicatedSize: Infinity } },
      },
    },
  },
});
