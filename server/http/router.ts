/** Dispatch of requests to handlers by exact path or by path prefix. */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A parsed request as handlers see it. */
export interface Request {
  readonly method: string;
  /** Decoded path without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly url: URL;
  /** The service's public base address (ends in "/"): every absolute address is built on it. */
  readonly base: URL;
  readonly raw: IncomingMessage;
}

/** A handler answers one request; it may be async. */
export type Handler = (req: Request, res: ServerResponse) => void | Promise<void>;

/** Routes by exact path first, then by the longest matching prefix. */
export class Router {
  private readonly exact = new Map<string, Handler>();
  private readonly prefixes: Array<{ prefix: string; handler: Handler }> = [];

  /** Answers `path` exactly. A second route for the same path is a programming error. */
  on(path: string, handler: Handler): this {
    if (this.exact.has(path)) throw new Error(`route registered twice: ${path}`);
    this.exact.set(path, handler);
    return this;
  }

  /** Answers every path that starts with `prefix` (which should end in "/"). */
  under(prefix: string, handler: Handler): this {
    this.prefixes.push({ prefix, handler });
    this.prefixes.sort((a, b) => b.prefix.length - a.prefix.length);
    return this;
  }

  /** The handler for `path`, or undefined when none matches. */
  find(path: string): Handler | undefined {
    return this.exact.get(path) ?? this.prefixes.find((p) => path.startsWith(p.prefix))?.handler;
  }
}
