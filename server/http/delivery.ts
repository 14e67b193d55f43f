/**
 * How bodies travel as a production host sends them: text compressed by what the browser
 * accepts (brotli before gzip), hash-named build files cached for a year as immutable, and
 * every other file revalidated by its ETag, so that a return visit costs a few hundred bytes.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** An encoding the service sends text in. */
export type Encoding = 'br' | 'gzip' | 'identity';

/** Content types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json)|image\/svg\+xml)/;

/** Files up to this size get the slowest, tightest compression, once; bigger ones a quicker one. */
const BEST_QUALITY_MAX_BYTES = 256_000;

/** Smaller bodies gain less than the encoding header costs. */
const MIN_COMPRESSED_BYTES = 512;

/** A build file whose name carries its content hash (`name-Hash1234.js`): it never changes. */
const HASHED_NAME = /\/assets\/(?:.+\/)?[^/]+-[\w-]{8}\.\w+$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** What a 304 sends: the fields that update the browser's stored reply, as HTTP asks. */
const CACHE_UPDATE_FIELDS = new Set(['cache-control', 'etag', 'vary', 'date', 'expires', 'content-location']);

/** The best encoding `accept` (an Accept-Encoding value) allows: brotli, then gzip, else none. */
export function chooseEncoding(accept: string | undefined): Encoding {
  const allowed = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    allowed.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (allowed.get(name) ?? allowed.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

function encode(body: Buffer, encoding: Encoding, tight: boolean): Buffer {
  if (encoding === 'br')
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: tight ? 11 : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  if (encoding === 'gzip') return gzipSync(body, { level: tight ? 9 : 6 });
  return body;
}

function wantsCompression(type: string, size: number): boolean {
  return size >= MIN_COMPRESSED_BYTES && COMPRESSIBLE.test(type);
}

/**
 * Sends a generated reply (service answers): compressed when it is text of some size and the
 * browser accepts it. `headers` are the reply's own (type, caching).
 */
export function sendBody(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  text: string,
): void {
  const body = Buffer.from(text);
  const type = headers['content-type'] ?? '';
  const encoding = wantsCompression(type, body.length)
    ? chooseEncoding(res.req.headers['accept-encoding'])
    : 'identity';
  const sent = encode(body, encoding, false);
  res.writeHead(status, {
    ...headers,
    ...(COMPRESSIBLE.test(type) ? { vary: 'Accept-Encoding' } : {}),
    ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    'content-length': String(sent.length),
  });
  res.end(sent);
}

/** A file as read once: its ETag and its bodies by encoding, made when first asked for. */
interface StoredFile {
  readonly version: string;
  readonly etag: string;
  readonly bodies: Map<Encoding, Buffer>;
}

/** Files already read, by path; an entry is replaced when the file's size or time changes. */
const stored = new Map<string, StoredFile>();

async function storedFile(file: string, version: string): Promise<StoredFile> {
  const known = stored.get(file);
  if (known?.version === version) return known;
  const body = await readFile(file);
  // Weak: the compressed forms carry the same tag as the file.
  const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
  const entry = { version, etag, bodies: new Map<Encoding, Buffer>([['identity', body]]) };
  stored.set(file, entry);
  return entry;
}

/** Whether the request's If-None-Match names `etag`. */
function matches(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (header === undefined) return false;
  const strong = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.trim() === '*' || header.split(',').some((tag) => strong(tag) === strong(etag));
}

/**
 * Sends the file `file` (which exists: `size` and `mtimeMs` from its stat) of content `type`,
 * answering 304 when the browser holds it already. Hash-named files are cached as immutable;
 * the rest are revalidated on every use.
 */
export async function sendStoredFile(
  res: ServerResponse,
  file: string,
  type: string,
  stat: { size: number; mtimeMs: number },
): Promise<void> {
  const entry = await storedFile(file, `${stat.size}:${stat.mtimeMs}`);
  const compressible = wantsCompression(type, stat.size);
  const headers: Record<string, string> = {
    'content-type': type,
    'cache-control': HASHED_NAME.test(file.replaceAll('\\', '/')) ? IMMUTABLE : 'no-cache',
    etag: entry.etag,
    ...(COMPRESSIBLE.test(type) ? { vary: 'Accept-Encoding' } : {}),
  };
  if (matches(res.req, entry.etag)) {
    // The browser keeps the stored reply's other fields (type, content policy): a return visit
    // costs a few hundred bytes.
    for (const name of res.getHeaderNames()) if (!CACHE_UPDATE_FIELDS.has(name)) res.removeHeader(name);
    res.writeHead(304, {
      'cache-control': headers['cache-control']!,
      etag: entry.etag,
      ...(headers.vary ? { vary: headers.vary } : {}),
    });
    res.end();
    return;
  }
  const encoding = compressible ? chooseEncoding(res.req.headers['accept-encoding']) : 'identity';
  let body = entry.bodies.get(encoding);
  if (body === undefined) {
    body = encode(entry.bodies.get('identity')!, encoding, stat.size <= BEST_QUALITY_MAX_BYTES);
    entry.bodies.set(encoding, body);
  }
  res.writeHead(200, {
    ...headers,
    ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    'content-length': String(body.length),
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}
