/**
 * `npm run size`: after a build, the weight of every page as a phone downloads it: the gzip
 * size of its HTML and of the scripts and styles it loads, with their static imports
 * (pictures and the map kit aside, which load at run time). Fails when a page is over budget.
 *   npx tsx scripts/size.ts [BUILD_FOLDER]
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { htmlReferences, pagesUnder } from './builtHtml.ts';

/** The build folder: dist/ unless another is named on the command line. */
const DIST = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'dist'));
const BUDGET_BYTES = 60_000;

/** Modules a built script imports statically (`import ... from "x"`, `import "x"`, `export ... from "x"`). */
function staticImports(code: string): string[] {
  const found: string[] = [];
  for (const match of code.matchAll(/\bfrom\s*["']([^"']+)["']|\bimport\s*["']([^"']+)["']/g))
    found.push((match[1] ?? match[2])!);
  return found;
}

/** The file `address` names from `fromFile`, or null for other hosts and files outside the build. */
function localFile(address: string, fromFile: string): string | null {
  if (/^(?:[a-z]+:)?\/\//i.test(address) || address.startsWith('data:')) return null;
  const path = address.split(/[?#]/, 1)[0]!;
  const file = path.startsWith('/') ? join(DIST, path) : resolve(dirname(fromFile), path);
  return file.startsWith(DIST) && existsSync(file) && statSync(file).isFile() ? file : null;
}

/** Every file the page loads before it runs, the page itself first. */
function pageFiles(page: string): string[] {
  const seen = new Set<string>([page]);
  const queue = htmlReferences(readFileSync(page, 'utf8'))
    .map((ref) => localFile(ref.address, page))
    .filter((file): file is string => file !== null);
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    for (const address of staticImports(readFileSync(file, 'utf8'))) {
      const imported = localFile(address, file);
      if (imported !== null && !seen.has(imported)) queue.push(imported);
    }
  }
  return [...seen];
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

const pagesDir = join(DIST, 'pages');
const pagesDirName = () => relative(process.cwd(), pagesDir) || pagesDir;
if (!existsSync(pagesDir)) {
  console.error(`size: no ${pagesDirName()}; run \`npm run build\` first`);
  process.exit(1);
}
const pages = pagesUnder(pagesDir).sort();
if (pages.length === 0) {
  console.error(`size: no page HTML under ${pagesDirName()}`);
  process.exit(1);
}
let over = 0;
const width = Math.max(...pages.map((p) => relative(DIST, p).length));
for (const page of pages) {
  const files = pageFiles(page);
  const byKind = { html: 0, js: 0, css: 0 };
  for (const file of files) {
    const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : 'html';
    byKind[kind] += gzipped(file);
  }
  const total = byKind.html + byKind.js + byKind.css;
  const mark = total > BUDGET_BYTES ? '  OVER BUDGET' : '';
  if (mark) over++;
  console.log(
    `${relative(DIST, page).padEnd(width)}  ${kB(total).padStart(8)}  (html ${kB(byKind.html)}, js ${kB(byKind.js)}, css ${kB(byKind.css)}; ${files.length} files)${mark}`,
  );
}
console.log(`budget ${kB(BUDGET_BYTES)} gzip per page; ${pages.length} pages, ${over} over`);
process.exit(over > 0 ? 1 : 0);
