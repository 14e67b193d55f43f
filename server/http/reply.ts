/** Small writers for the reply forms the service uses. */
import type { ServerResponse } from 'node:http';
import { sendBody } from './delivery.ts';

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** Words a script cannot call as a function name: reserved words, strict-mode ones and literals. */
const RESERVED = new Set(
  (
    'await break case catch class const continue debugger default delete do else enum export extends ' +
    'false finally for function if implements import in instanceof interface let new null package ' +
    'private protected public return static super switch this throw true try typeof var void while ' +
    'with yield arguments eval'
  ).split(' '),
);

/** Whether a reply may call `name`: a plain script identifier that is no reserved word. */
export function isCallbackName(name: string | null): name is string {
  return name !== null && IDENTIFIER.test(name) && !RESERVED.has(name);
}

/** Writes a plain-text reply with `status`. */
export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/** Writes a JSON reply (plain requests: outside services, version query). */
export function sendJson(res: ServerResponse, body: unknown, status = 200): void {
  sendBody(
    res,
    status,
    {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    },
    JSON.stringify(body),
  );
}

/** Writes a script reply that calls `callback` with `body`; refuses a callback that is no identifier. */
export function sendJsonp(res: ServerResponse, callback: string | null, body: unknown): void {
  if (!isCallbackName(callback)) {
    sendText(res, 400, 'jsonpcallback must be a plain identifier');
    return;
  }
  // U+2028/2029 are legal in JSON but end a line in older script parsers.
  const json = JSON.stringify(body)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  sendBody(
    res,
    200,
    { 'content-type': 'application/javascript; charset=utf-8', 'cache-control': 'no-store' },
    `${callback}(${json});`,
  );
}

/** Writes a binary body with its content type. */
export function sendBytes(res: ServerResponse, type: string, body: Buffer, cache = 'no-store'): void {
  res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': cache });
  res.end(body);
}

/** Sends the browser on to `location`. */
export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { location, 'cache-control': 'no-store' });
  res.end();
}
