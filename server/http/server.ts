/**
 * The HTTP front: parses each request, logs it without its query, and dispatches it. The Host
 * header only has to be well formed: addresses are built on the public base, never on it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sendText } from './reply.ts';
import { contentSecurityPolicy, setSecurityHeaders } from './securityHeaders.ts';
import type { Request, Router } from './router.ts';

/** A listening HTTP server. */
export interface Listening {
  readonly server: Server;
  readonly host: string;
  readonly port: number;
  /** Base address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The path of a request target as it was received, without its query, its control characters
 * (and backslashes, which mark the escapes) written as escapes: a logged path is one line that
 * no request can forge or colour.
 */
export function loggedPath(target: string): string {
  const path = target.split('?', 1)[0] ?? '';
  let shown = '';
  for (const c of path) {
    const code = c.charCodeAt(0);
    const escaped =
      code < 0x20 || (code >= 0x7f && code < 0xa0) || c === '\\' || c === '\u2028' || c === '\u2029';
    shown += escaped ? `\\u${code.toString(16).padStart(4, '0')}` : c;
  }
  return shown;
}

/** A host name, IPv4 or bracketed IPv6 address, with an optional port. */
const HOST_HEADER = /^(?:[A-Za-z0-9._-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** How a server presents itself. */
export interface ListenOptions {
  /** The address the service is reached at; the listening address when absent. */
  publicBase?: string;
  /** The content policy of every reply; the plain one when absent. */
  contentPolicy?: string;
}

/** Starts answering on `host`:`port` (0 = a free port) with `router`. */
export async function listen(
  router: Router,
  host: string,
  port: number,
  log: (line: string) => void,
  options: ListenOptions = {},
): Promise<Listening> {
  let base = new URL('http://service.invalid/');
  const policy = options.contentPolicy ?? contentSecurityPolicy();
  const server = createServer((raw, res) => {
    const started = Date.now();
    const shown = loggedPath(raw.url ?? '/');
    res.on('finish', () => log(`${raw.method ?? '?'} ${shown} ${res.statusCode} ${Date.now() - started}ms`));
    setSecurityHeaders(res, policy);
    const hostHeader = raw.headers.host;
    if (hostHeader !== undefined && !HOST_HEADER.test(hostHeader)) {
      sendText(res, 400, 'bad Host header');
      return;
    }
    let url: URL;
    let path: string;
    try {
      url = new URL(raw.url ?? '/', 'http://service.invalid');
      path = decodeURIComponent(url.pathname);
    } catch {
      sendText(res, 400, 'bad request');
      return;
    }
    const req: Request = { method: raw.method ?? 'GET', path, query: url.searchParams, url, base, raw };
    const handler = router.find(path);
    if (handler === undefined) {
      sendText(res, 404, 'not found');
      return;
    }
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((error: unknown) => {
        log(`error in ${shown}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        if (!res.headersSent) sendText(res, 500, 'internal error');
        else res.destroy();
      });
  });
  server.keepAliveTimeout = 5000;
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const listeningUrl = `http://${shownHost}:${address.port}/`;
  base = new URL(options.publicBase ?? listeningUrl);
  return {
    server,
    host: address.address,
    port: address.port,
    url: listeningUrl,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
