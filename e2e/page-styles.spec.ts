/**
 * The built pages link the shared sheet (the kit and the phone layout) before any stylesheet of
 * their own, so that a page's rule wins over a shared rule of the same weight. Sheets are told
 * apart by rules only the shared sheet defines, never by their hashed names.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { expect, test } from './fixtures/tracker.ts';
import { INLINED_PAGES } from '../build/pages.ts';
import { builtPageNames, htmlReferences, inlineElements } from '../scripts/builtHtml.ts';

const ROOT = resolve(import.meta.dirname, '..');
const BUILT = join(ROOT, 'dist');

/** A rule of each shared source, as it reads after minifying. */
const SHARED_RULES = [
  { source: 'kit.css', rule: /--c-primary\s*:/ },
  { source: 'app.css', rule: /(?:^|[},])\s*\.page-body\s*[,{]/ },
];

/** Every page the build makes, so that a page missing from the build fails too. */
const pages = builtPageNames(join(ROOT, 'client'));

/** The stylesheets a built page links, in document order: build-relative file and text. */
function linkedSheets(page: string): { file: string; css: string }[] {
  const html = join(BUILT, page);
  return htmlReferences(readFileSync(html, 'utf8'))
    .filter((ref) => ref.kind === 'stylesheet')
    .map((ref) => resolve(dirname(html), ref.address))
    .map((file) => ({ file: relative(ROOT, file), css: readFileSync(file, 'utf8') }));
}

/** The style elements of a built page, named by page and place. */
function inlineSheets(page: string): { file: string; css: string }[] {
  return inlineElements(readFileSync(join(BUILT, page), 'utf8'))
    .filter((element) => element.kind === 'style')
    .map((element, index) => ({ file: `${page} <style> ${index + 1}`, css: element.text }));
}

const sheetsOf = (page: string) => [...inlineSheets(page), ...linkedSheets(page)];
const linkingPages = pages.filter((page) => !INLINED_PAGES.includes(page));

for (const page of pages) {
  test(`${page} links the shared sheet first and only once`, () => {
    const sheets = sheetsOf(page);
    expect(sheets.length, 'sheets of the page').toBeGreaterThan(0);
    for (const { source, rule } of SHARED_RULES) {
      const holders = sheets.filter((sheet) => rule.test(sheet.css)).map((sheet) => sheet.file);
      expect(holders, `sheets holding the rules of ${source}`).toEqual([sheets[0]?.file]);
    }
  });
}

test('every page links the same shared sheet, so that it loads once for all', () => {
  const first = new Set(linkingPages.map((page) => linkedSheets(page)[0]?.file));
  expect([...first]).toHaveLength(1);
});

test('a page with its sheets inside starts them with that same shared sheet', () => {
  const shared = linkedSheets(linkingPages[0]!)[0]!.css;
  for (const page of INLINED_PAGES) {
    expect(linkedSheets(page), `${page} links no sheet`).toEqual([]);
    expect(inlineSheets(page)[0]?.css.startsWith(shared), `${page} starts with the shared sheet`).toBe(true);
  }
});
