/** Small writers for the reply forms the service uses. */
import type { ServerResponse } from 'node:http';
import { sendBody } from './delivery.ts';

/**
 * A plain name: a lower-case letter, then letters, digits and "_". That leaves out every
 * constructor and namespace of a browser (they start upper-case) and the names that begin with
 * "_" or "$"; the client's own reply names (`jsonp<ms>_<n>`, `panoramaKitReady<n>`) are of this form.
 */
const PLAIN_NAME = /^[a-z][A-Za-z0-9_]{0,63}$/;

/** Whole families of a browser's globals: event handlers and prefixed names. */
const GLOBAL_FAMILY = /^(?:on|webkit)/;

/**
 * Names a reply must not call: the lower-case globals of a browser window (its own and inherited
 * properties, Chromium's and a few of other browsers'), reserved words and literals.
 */
const GLOBALS = new Set(
  (
    'addEventListener alert atob blur btoa cancelAnimationFrame cancelIdleCallback captureEvents ' +
    'chrome clearInterval clearTimeout clientInformation close closed confirm console ' +
    'constructor content crashReport createImageBitmap credentialless crossOriginIsolated crypto ' +
    'customElements decodeURI decodeURIComponent devicePixelRatio dispatchEvent document dump ' +
    'encodeURI encodeURIComponent escape eval event external fence fetch find focus frameElement ' +
    'frames getComputedStyle getSelection globalThis hasOwnProperty history importScripts ' +
    'indexedDB innerHeight innerWidth isFinite isNaN isPrototypeOf isSecureContext launchQueue ' +
    'length localStorage location locationbar matchMedia menubar moveBy moveTo name navigation ' +
    'navigator offscreenBuffering open opener origin originAgentCluster outerHeight outerWidth ' +
    'pageXOffset pageYOffset parent parseFloat parseInt performance personalbar postMessage ' +
    'print prompt propertyIsEnumerable queueMicrotask releaseEvents removeEventListener ' +
    'reportError requestAnimationFrame requestIdleCallback requestResize resizeBy resizeTo ' +
    'scheduler screen screenLeft screenTop screenX screenY scroll scrollBy scrollTo scrollX ' +
    'scrollY scrollbars self sessionStorage setInterval setTimeout sharedStorage sidebar speechSynthesis ' +
    'status statusbar stop structuredClone styleMedia toLocaleString toString toolbar top ' +
    'trustedTypes undefined unescape valueOf viewport visualViewport when window' +
    // Those of a secure page.
    ' caches cookieStore documentPictureInPicture fetchLater getScreenDetails queryLocalFonts ' +
    'showDirectoryPicker showOpenFilePicker showSaveFilePicker' +
    ' await break case catch class const continue debugger default delete do else enum export ' +
    'extends false finally for function if implements import in instanceof interface let new null ' +
    'package private protected public return static super switch this throw true try typeof var ' +
    'void while with yield arguments'
  ).split(' '),
);

/** Whether a reply may call `name`: a plain name that is none of a browser's globals. */
export function isCallbackName(name: string | null): name is string {
  return name !== null && PLAIN_NAME.test(name) && !GLOBAL_FAMILY.test(name) && !GLOBALS.has(name);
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

/** Writes a script reply that calls `callback` with `body`; refuses a callback that is no plain name. */
export function sendJsonp(res: ServerResponse, callback: string | null, body: unknown): void {
  if (!isCallbackName(callback)) {
    sendText(res, 400, 'the reply function must be a plain name that is no global');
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
