/**
 * Every Chinese text of the client's sources, as the English table must cover it: the string
 * literals and template literals of the shipped scripts (a template's expressions stand as
 * `SAMPLE`), and the text and the shown attributes of the pages' HTML, each white-space run read
 * as one space, as the browser shows it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { SHOWN_ATTRIBUTES, shownForm } from '../client/js/i18n/translate.ts';

/** One text and where it was found. */
export interface FoundText {
  text: string;
  /** File relative to the scanned folder, and line. */
  where: string;
}

/** What a template literal's expression stands as: it matches a number and a text alike. */
export const SAMPLE = '1';

const HAN = /\p{Script=Han}/u;

/** Calls whose text arguments never reach the screen. */
const UNSHOWN_CALLS = new Set(['debugLog']);

const ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"' };

function decodeEntities(text: string): string {
  return text.replace(/&(\w+);/g, (whole, name: string) => ENTITIES[name] ?? whole);
}

function calleeName(node: ts.Node): string | null {
  const call = node.parent;
  if (!call || !ts.isCallExpression(call) || !call.arguments.some((arg) => arg === node)) return null;
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  return ts.isPropertyAccessExpression(callee) ? callee.name.text : null;
}

/** The Chinese texts of one script's source. */
export function scriptTexts(source: string, file: string): FoundText[] {
  const sourceFile = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  const found: FoundText[] = [];
  const add = (text: string, node: ts.Node) => {
    if (!HAN.test(text)) return;
    const name = calleeName(node);
    if (name !== null && UNSHOWN_CALLS.has(name)) return;
    const line = sourceFile.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    found.push({ text, where: `${file}:${line}` });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) add(node.text, node);
    else if (ts.isTemplateExpression(node)) {
      add(node.head.text + node.templateSpans.map((span) => SAMPLE + span.literal.text).join(''), node);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

/** The Chinese texts of one page's HTML: its text between tags and its shown attributes. */
export function htmlTexts(html: string, file: string): FoundText[] {
  const found: FoundText[] = [];
  const lineAt = (index: number) => html.slice(0, index).split('\n').length;
  const add = (raw: string, index: number) => {
    const text = shownForm(decodeEntities(raw));
    if (HAN.test(text)) found.push({ text, where: `${file}:${lineAt(index)}` });
  };
  const body = html.replace(/<script\b[\s\S]*?<\/script>|<style\b[\s\S]*?<\/style>|<!--[\s\S]*?-->/g, (m) =>
    ' '.repeat(m.length),
  );
  for (const match of body.matchAll(/>([^<]+)</g)) {
    // the text of an element marked translate="no" stays as it is
    const tag = body.slice(body.lastIndexOf('<', match.index), match.index);
    if (!/\stranslate\s*=\s*"no"/.test(tag)) add(match[1]!, match.index);
  }
  const attributes = new RegExp(`\\s(?:${SHOWN_ATTRIBUTES.join('|')})\\s*=\\s*"([^"]*)"`, 'g');
  for (const tag of body.matchAll(/<[a-zA-Z][^>]*>/g)) {
    for (const match of tag[0].matchAll(attributes)) add(match[1]!, tag.index);
  }
  return found;
}

/** Folders of the client whose files show nothing, or are the translation itself. */
const UNSCANNED_FOLDERS = new Set(['testing', 'public', 'images-src', 'i18n']);

/** Whether a file under the client folder ships and shows texts (tests and their fakes aside). */
function isShippedSource(path: string): boolean {
  if (/\.test\.ts$|\.d\.ts$/.test(path)) return false;
  return !path.split(/[\\/]/).some((part) => UNSCANNED_FOLDERS.has(part));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Every Chinese text of the shipped scripts and pages under `root`. */
export function clientTexts(root: string): FoundText[] {
  return filesUnder(root)
    .map((full) => ({ full, file: relative(root, full) }))
    .filter(({ file }) => isShippedSource(file))
    .flatMap(({ full, file }) => {
      if (file.endsWith('.ts')) return scriptTexts(readFileSync(full, 'utf8'), file);
      if (file.endsWith('.html')) return htmlTexts(readFileSync(full, 'utf8'), file);
      return [];
    });
}
