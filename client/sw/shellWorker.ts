/**
 * The service worker of the installable web app. It keeps this version's page shell for an
 * offline start and serves it first; a new version installs beside it and takes over only when
 * every page of the old one has closed (no skipWaiting, no claim), so never in the middle of a
 * page. Service replies always go to the network; only when it fails does a kept copy of a read
 * stand in, and the page is told, so that it marks what it shows as old.
 */
import { callbackOf, isServiceReply, keptReplyKey, replyFor } from './replyKeeping.ts';

/** Written by the build: this version's name and the files of its shell. */
declare const __SHELL_VERSION__: string;
declare const __SHELL_FILES__: string[];

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  readonly clientId: string;
  readonly resultingClientId: string;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { get(id: string): Promise<{ postMessage(message: unknown): void } | undefined> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const SHELL_CACHE = `shell-${__SHELL_VERSION__}`;
const REPLY_CACHE = 'replies';
/** The header a kept reply carries: when it was received. */
const SAVED_AT = 'x-saved-at';

scope.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL_CACHE).then((cache) => cache.addAll(__SHELL_FILES__)));
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('shell-') && name !== SHELL_CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (isServiceReply(url)) {
    event.respondWith(serviceReply(request, url, event.clientId || event.resultingClientId));
    return;
  }
  if (url.href.startsWith(scope.registration.scope)) event.respondWith(shellFile(request));
});

/** A file of the shell: this version's copy first (pages whatever their query), else the network. */
async function shellFile(request: Request): Promise<Response> {
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(request, { ignoreSearch: request.mode === 'navigate' });
  if (kept) return kept;
  const response = await fetch(request);
  // Pictures are kept as they are first shown, so that an offline start shows them too.
  if (response.ok && /\.(png|gif|jpg|svg)$/.test(new URL(request.url).pathname))
    await cache.put(request, response.clone());
  return response;
}

/** A service reply from the network, kept when it is a read; a kept one only without network. */
async function serviceReply(request: Request, url: URL, clientId: string): Promise<Response> {
  const key = keptReplyKey(url);
  try {
    const response = await fetch(request);
    if (key !== null && response.ok) {
      const body = await response.clone().text();
      const headers = {
        'content-type': response.headers.get('content-type') ?? '',
        [SAVED_AT]: String(Date.now()),
      };
      await (await caches.open(REPLY_CACHE)).put(key, new Response(body, { headers }));
    }
    return response;
  } catch (error) {
    const callback = callbackOf(url);
    const kept =
      key === null || callback === null ? undefined : await (await caches.open(REPLY_CACHE)).match(key);
    const body = kept ? replyFor(await kept.text(), callback!) : null;
    if (!kept || body === null) throw error;
    const client = await scope.clients.get(clientId);
    client?.postMessage({ type: 'keptReply', savedAt: Number(kept.headers.get(SAVED_AT)) });
    return new Response(body, { headers: { 'content-type': kept.headers.get('content-type') ?? '' } });
  }
}
