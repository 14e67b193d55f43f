/** Serving of built files from a folder, confined to that folder. */
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, relative as relativePath, resolve, sep } from 'node:path';
import type { ServerResponse } from 'node:http';
import { sendBody, sendStoredFile } from './delivery.ts';
import type { InlineElementsOf } from './inlineHashes.ts';
import { contentSecurityPolicy } from './securityHeaders.ts';
import { sendText } from './reply.ts';
import type { Handler, Request } from './router.ts';

/** Markup that a page sent for a request gets at the end of its head, or null for none. */
export type PageAddition = (req: Request) => string | null;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wgt': 'application/octet-stream',
};

/** The content type served for a file name. */
function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Resolves `relative` inside `root`, or null when it would leave the folder (by "..",
 * an absolute part, a NUL byte or a symbolic link pointing out).
 */
async function resolveInside(root: string, relative: string): Promise<string | null> {
  if (relative.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, `.${sep}${relative}`);
  if (target !== base && !target.startsWith(base + sep)) return null;
  try {
    const [realBase, realTarget] = await Promise.all([realpath(base), realpath(target)]);
    return realTarget === realBase || realTarget.startsWith(realBase + sep) ? realTarget : null;
  } catch {
    return null;
  }
}

/** Sends `file` (compressed and cached as delivery.ts decides) or answers 404. */
export async function sendFile(res: ServerResponse, file: string): Promise<void> {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) {
    sendText(res, 404, 'not found');
    return;
  }
  await sendStoredFile(res, file, contentType(file), info);
}

/** Sends the page `file` with `addition` at the end of its head; never stored, as it varies. */
async function sendPageWith(res: ServerResponse, file: string, addition: string): Promise<void> {
  const page = await readFile(file, 'utf8');
  const at = page.indexOf('</head>');
  const text = at < 0 ? addition + page : page.slice(0, at) + addition + page.slice(at);
  sendBody(res, 200, { 'content-type': contentType(file), 'cache-control': 'no-cache' }, text);
}

/** The pages of a folder that hold inline elements, and the sources their content policy adds. */
export interface InlinePages {
  elementsOf: InlineElementsOf;
  connect: readonly string[];
}

/**
 * A handler serving the folder `root` under the address prefix `prefix`; a folder gives its
 * index.html. A page with inline elements (`inlinePages`) gets a content policy that lets those
 * run; `addition` may give a page sent for a request more markup.
 */
export function serveFolder(
  prefix: string,
  root: string,
  inlinePages?: InlinePages,
  addition?: PageAddition,
): Handler {
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'method not allowed');
      return;
    }
    let relative = req.path.slice(prefix.length);
    if (relative === '' || relative.endsWith('/')) relative += 'index.html';
    let file = await resolveInside(root, relative);
    if (file !== null && (await stat(file)).isDirectory())
      file = await resolveInside(root, join(relative, 'index.html'));
    if (file === null) {
      sendText(res, 404, 'not found');
      return;
    }
    const page = relativePath(await realpath(root), file)
      .split(sep)
      .join('/');
    const inline = await inlinePages?.elementsOf(page);
    if (inline) res.setHeader('content-security-policy', contentSecurityPolicy(inlinePages?.connect, inline));
    const extra = page.endsWith('.html') ? addition?.(req) : null;
    if (extra) await sendPageWith(res, file, extra);
    else await sendFile(res, file);
  };
}
