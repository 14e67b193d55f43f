/**
 * Writes the pages of `INLINED_PAGES` with their script and sheets inside the HTML, so that the
 * page opens after one round trip: the entry and every chunk it imports statically become one
 * module, the sheets style elements. What the page loads later (its dynamic imports and their
 * sheets) stays in files, shared and cached with the other pages. The hashes of the inlined
 * elements go to `INLINE_HASHES_FILE`, from which the service builds that page's content policy.
 */
import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import { rolldown } from 'rolldown';
import type { Plugin, Rolldown } from 'vite';
import type { InlineHashes } from './pages.ts';

type Bundle = Rolldown.OutputBundle;

/** Marks a dynamic import's file while the inlined module is bundled; replaced by its address. */
const LATER = 'inline-later:';

/** A quoted relative file address in built code: mapped dependencies and import specifiers. */
const RELATIVE_ADDRESS = /(["'`])(\.\.?\/[^"'`$\s]+?\.(?:js|css))\1/g;

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

/** `file` (a bundle file name) as addressed from the page `page`. */
function fromPage(page: string, file: string): string {
  const address = posix.relative(posix.dirname(page), file);
  return address.startsWith('.') ? address : `./${address}`;
}

/** Every chunk `entry` imports statically, itself included. */
function staticChunks(bundle: Bundle, entry: string): Set<string> {
  const found = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (found.has(name) || chunk?.type !== 'chunk') return;
    found.add(name);
    chunk.imports.forEach(visit);
  };
  visit(entry);
  return found;
}

/** Where built code lists the files a dynamic import preloads, and where it picks from that list. */
const MAPPED_DEPENDENCIES = /__vite__mapDeps=.*?m\.f=(\[[^\]]*\])/;
const PICKED_DEPENDENCIES = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/**
 * `code` (of the bundle file `chunk`) without preloads of `present`, the page's inlined sheets: the
 * preload would link them again, after the page's own sheet, whose rules would then lose ties.
 */
function withoutPreloads(code: string, chunk: string, present: ReadonlySet<string>): string {
  const list = MAPPED_DEPENDENCIES.exec(code)?.[1];
  if (list === undefined) return code;
  const files = (JSON.parse(list) as string[]).map((address) => posix.join(posix.dirname(chunk), address));
  return code.replace(PICKED_DEPENDENCIES, (_whole, picked: string) => {
    const kept = picked.split(',').filter((index) => index !== '' && !present.has(files[Number(index)]!));
    return `__vite__mapDeps([${kept.join(',')}])`;
  });
}

/**
 * The entry and its static imports as one module for `page`. Built code finds its files relative
 * to its own address (`import.meta.url`), which for an inline module is the page's: every file
 * address is rewritten to be relative to the page.
 */
async function inlineModule(
  bundle: Bundle,
  page: string,
  entry: string,
  sheets: ReadonlySet<string>,
): Promise<string> {
  const inlined = staticChunks(bundle, entry);
  const pageRelative = (chunk: string, code: string) =>
    code.replace(RELATIVE_ADDRESS, (whole, quote: string, address: string) => {
      const file = posix.join(posix.dirname(chunk), address);
      return bundle[file] ? `${quote}${fromPage(page, file)}${quote}` : whole;
    });
  const pageDir = posix.dirname(page);
  const build = await rolldown({
    input: entry,
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source, importer) {
          if (importer === undefined) return source;
          const file = posix.join(pageDir, source);
          return inlined.has(file) ? file : { id: `${LATER}${source}`, external: true };
        },
        load: (id) => {
          const chunk = bundle[id];
          return chunk?.type === 'chunk' ? pageRelative(id, withoutPreloads(chunk.code, id, sheets)) : null;
        },
      },
    ],
  });
  try {
    const { output } = await build.generate({ format: 'es', minify: true });
    return output[0].code.replaceAll(LATER, '').trim();
  } finally {
    await build.close();
  }
}

/** The text of a built sheet for the page, its `url()` addresses made relative to the page. */
function inlineSheet(bundle: Bundle, page: string, sheet: string): string {
  const asset = bundle[sheet];
  if (asset?.type !== 'asset') throw new Error(`${page}: its sheet ${sheet} was not built`);
  return String(asset.source).replace(
    /url\((["']?)(?!data:|[a-z]+:|\/|#)([^"')]+)\1\)/gi,
    (_w, q, address) => {
      return `url(${q}${fromPage(page, posix.join(posix.dirname(sheet), address as string))}${q})`;
    },
  );
}

/** An inline element's text may not end it early. */
const safeInElement = (text: string, tag: string) => text.replace(new RegExp(`</(${tag})`, 'gi'), '<\\/$1');

/**
 * Writes the page `page` of `bundle` with its script and sheets inside; answers the hashes of the
 * inline elements. The entry's own file goes: nothing else loads it.
 */
async function inlinePage(bundle: Bundle, page: string): Promise<{ script: string[]; style: string[] }> {
  const built = bundle[page];
  if (built?.type !== 'asset') throw new Error(`${page} was not built`);
  const addressIn = (tag: string, attribute: string) => {
    const address = new RegExp(`\\b${attribute}="([^"]+)"`).exec(tag)?.[1];
    if (address === undefined) throw new Error(`${page}: no ${attribute} in ${tag}`);
    return posix.join(posix.dirname(page), address);
  };
  const sheets: string[] = [];
  let entry: string | undefined;
  // The sheets in their order as one element: one hash less in every reply's policy.
  const html = String(built.source)
    .replace(/<script type="module"[^>]*><\/script>/g, (tag) => {
      entry = addressIn(tag, 'src');
      return '\0script';
    })
    .replace(/<link rel="modulepreload"[^>]*>\n?/g, '')
    .replace(/<link rel="stylesheet"[^>]*>\n?/g, (tag) => {
      sheets.push(addressIn(tag, 'href'));
      return sheets.length === 1 ? '\0style' : '';
    });
  if (entry === undefined) throw new Error(`${page}: no module script`);
  const importer = Object.values(bundle).find(
    (item) => item.type === 'chunk' && item.imports.includes(entry!),
  );
  if (importer) throw new Error(`${page}: ${importer.fileName} imports its entry, which would run twice`);
  const script = safeInElement(await inlineModule(bundle, page, entry, new Set(sheets)), 'script');
  const style = safeInElement(sheets.map((sheet) => inlineSheet(bundle, page, sheet)).join('\n'), 'style');
  built.source = html
    .replace('\0script', () => `<script type="module">${script}</script>`)
    .replace('\0style', () => `<style>${style}</style>`);
  delete bundle[entry];
  return { script: [sha256(script)], style: sheets.length > 0 ? [sha256(style)] : [] };
}

/** The bundler's registry of the shared code it copies into files, and of what of it has run. */
const RUNTIME_REGISTRY =
  /var (__share_factories) = (?:\/\* @__PURE__ \*\/ )?(\w+)\(null\);\s*var (__share_records) = (?:\/\* @__PURE__ \*\/ )?\2\(null\);/;

/**
 * The bundler's runtime `code` keeping its registry on the window, so that its inlined copy and
 * its file share it: a file loaded later requires what the page's inline module registered, and
 * runs the same instance of it. Done before the file is named, so that its name tells the change.
 */
function sharedRegistry(code: string, fileName: string): string | null {
  if (!code.includes('was not registered before it was required')) return null;
  const shared = code.replace(
    RUNTIME_REGISTRY,
    (_whole, factories: string, create: string, records: string) =>
      `var [${factories}, ${records}] = globalThis.__sharedChunks ??= [${create}(null), ${create}(null)];`,
  );
  if (shared === code) throw new Error(`${fileName}: the bundler's registry was not found`);
  return shared;
}

export function inlinePages(pages: readonly string[], hashesFile: string): Plugin {
  return {
    name: 'inline-pages',
    enforce: 'post',
    renderChunk: (code, chunk) => sharedRegistry(code, chunk.fileName),
    generateBundle: {
      // After the HTML plugin has written the pages and the preloads are filled in.
      order: 'post',
      async handler(_options, bundle) {
        const hashes: InlineHashes = {};
        for (const page of pages) hashes[page] = await inlinePage(bundle, page);
        const source = `${JSON.stringify(hashes, null, 2)}\n`;
        this.emitFile({ type: 'asset', fileName: hashesFile, source });
      },
    },
  };
}
