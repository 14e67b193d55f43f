/** Reading a build: the page HTML files under a folder and what each page loads. */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PAGE_COPIES } from '../build/pages.ts';

/** A script, stylesheet or preloaded module an HTML page names, in document order. */
export interface HtmlReference {
  kind: 'script' | 'stylesheet' | 'modulepreload';
  address: string;
}

/** Script and style addresses an HTML page loads. */
export function htmlReferences(html: string): HtmlReference[] {
  const found: HtmlReference[] = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
    if (/^<script/i.test(tag)) {
      const src = attr('src');
      if (src) found.push({ kind: 'script', address: src });
    } else {
      const rel = attr('rel')?.toLowerCase();
      const href = attr('href');
      if ((rel === 'stylesheet' || rel === 'modulepreload') && href) found.push({ kind: rel, address: href });
    }
  }
  return found;
}

/** An inline script or style element of an HTML page: its kind and text, in document order. */
export interface InlineElement {
  kind: 'script' | 'style';
  /** A script's type attribute ("module"), empty for a classic script or a style. */
  type: string;
  text: string;
}

/** The inline script and style elements of an HTML page (those with a body and no address). */
export function inlineElements(html: string): InlineElement[] {
  return [...html.matchAll(/<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/gi)]
    .filter(([, , attributes = '', text = '']) => text.trim() !== '' && !/\bsrc\s*=/i.test(attributes))
    .map(([, kind = '', attributes = '', text = '']) => ({
      kind: kind.toLowerCase() as InlineElement['kind'],
      type: /\btype\s*=\s*["']?([\w-]+)/i.exec(attributes)?.[1] ?? '',
      text,
    }));
}

/**
 * Every page the build makes, relative to the client root (`pages/live/realtime.html`): the
 * HTML sources under client/pages and the pages written as copies of them.
 */
export function builtPageNames(clientRoot: string): string[] {
  const pagesDir = join(clientRoot, 'pages');
  const sources = pagesUnder(pagesDir).map((file) => `pages/${relative(pagesDir, file)}`);
  return [...sources, ...Object.keys(PAGE_COPIES)].sort();
}

/** Every .html file under `dir`, at any depth. */
export function pagesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return pagesUnder(full);
    return entry.name.endsWith('.html') ? [full] : [];
  });
}
