/**
 * The weight of a built page as a phone downloads it: the gzip size of its HTML and of the
 * scripts and styles it loads, with their static imports (pictures and the map kit aside, which
 * load at run time), and the budget it must stay within.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { htmlReferences, inlineElements } from './builtHtml.ts';

/** The login page opens the app, so it gets the smaller budget. */
const LOGIN_PAGE = 'pages/signin/login.html';
const LOGIN_BUDGET_BYTES = 15_000;
const PAGE_BUDGET_BYTES = 30_000;

/** Gzip bytes a page (`pages/<subsystem>/<page>.html`, relative to the build) may weigh. */
export function pageBudget(page: string): number {
  return page === LOGIN_PAGE ? LOGIN_BUDGET_BYTES : PAGE_BUDGET_BYTES;
}

/** Gzip bytes by kind of file, their sum, and how many files the page loads. */
export interface PageWeight {
  html: number;
  js: number;
  css: number;
  total: number;
  files: number;
}

/** Modules a built script imports statically (`import ... from "x"`, `import "x"`, `export ... from "x"`). */
function staticImports(code: string): string[] {
  const found: string[] = [];
  for (const match of code.matchAll(/\bfrom\s*["']([^"']+)["']|\bimport\s*["']([^"']+)["']/g))
    found.push((match[1] ?? match[2])!);
  return found;
}

/** The file `address` names from `fromFile`, or null for other hosts and files outside `dist`. */
function localFile(dist: string, address: string, fromFile: string): string | null {
  if (/^(?:[a-z]+:)?\/\//i.test(address) || address.startsWith('data:')) return null;
  const path = address.split(/[?#]/, 1)[0]!;
  const file = path.startsWith('/') ? join(dist, path) : resolve(dirname(fromFile), path);
  return file.startsWith(dist) && existsSync(file) && statSync(file).isFile() ? file : null;
}

/**
 * Every file the page loads before it runs, the page itself first (which holds its inline script
 * and styles, so that they count with it; their static imports count as files).
 */
function pageFiles(dist: string, page: string): string[] {
  const seen = new Set<string>([page]);
  const html = readFileSync(page, 'utf8');
  const inlineImports = inlineElements(html)
    .filter((element) => element.kind === 'script' && element.type === 'module')
    .flatMap((element) => staticImports(element.text));
  const queue = [...htmlReferences(html).map((ref) => ref.address), ...inlineImports]
    .map((address) => localFile(dist, address, page))
    .filter((file): file is string => file !== null);
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    for (const address of staticImports(readFileSync(file, 'utf8'))) {
      const imported = localFile(dist, address, file);
      if (imported !== null && !seen.has(imported)) queue.push(imported);
    }
  }
  return [...seen];
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The weight of `page`, a page HTML file of the build folder `dist`; gzip unless `compressed` is false. */
export function pageWeight(dist: string, page: string, compressed = true): PageWeight {
  const files = pageFiles(resolve(dist), resolve(page));
  const weight = { html: 0, js: 0, css: 0, total: 0, files: files.length };
  for (const file of files) {
    const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : 'html';
    weight[kind] += compressed ? gzipped(file) : statSync(file).size;
  }
  weight.total = weight.html + weight.js + weight.css;
  return weight;
}
