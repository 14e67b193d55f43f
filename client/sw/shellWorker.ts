/**
 * The service worker of the installable web app. It keeps this version's page shell for an
 * offline start and serves it first; a new version installs beside it and takes over only when
 * every page of the old one has closed (no skipWaiting, no claim), so never in the middle of a
 * page. Service replies always go to the network; only when it fails does a kept copy of a read
 * stand in, for the read a page starts with (startReads.ts). The page is told where each reply
 * came from, so that its offline sign says when what it shows is old.
 */
import { callbackOf, isServiceReply, keptReplyKey, replyFor } from './replyKeeping.ts';
import { StartReads } from './startReads.ts';
import type { ReplyNote } from './workerMessage.ts';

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
const startReads = new StartReads();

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
  if (!url.href.startsWith(scope.registration.scope)) return;
  if (request.mode === 'navigate') startReads.started(event.resultingClientId, url);
  event.respondWith(shellFile(request, request.mode === 'navigate' ? '' : event.clientId));
});

/** What the worker tells the page `clientId` (none for an empty id). */
const tell = async (clientId: string, note: ReplyNote): Promise<void> => {
  if (clientId !== '') (await scope.clients.get(clientId))?.postMessage(note);
};

/**
 * A file of the shell: this version's copy first (pages whatever their query), else the network,
 * and then the page (`clientId`) is told whether it reached it.
 */
async function shellFile(request: Request, clientId: string): Promise<Response> {
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(request, { ignoreSearch: request.mode === 'navigate' });
  if (kept) return kept;
  let response: Response;
  try {
    response = await fetch(request);
  } catch (error) {
    await tell(clientId, { type: 'reply', from: 'none', key: null });
    throw error;
  }
  await tell(clientId, { type: 'reply', from: 'network', key: null });
  // Pictures are kept as they are first shown, so that an offline start shows them too.
  if (response.ok && /\.(png|gif|jpg|svg)$/.test(new URL(request.url).pathname))
    await cache.put(request, response.clone());
  return response;
}

/**
 * A service reply from the network, kept when it is a read; without network a kept copy stands in
 * for a page's first read of it. Either way the page is told where the reply came from.
 */
async function serviceReply(request: Request, url: URL, clientId: string): Promise<Response> {
  const key = keptReplyKey(url);
  const callback = callbackOf(url);
  const standInFor =
    key !== null && callback !== null && startReads.ask(clientId, key) ? { key, callback } : null;
  let response: Response;
  try {
    response = await fetch(request);
  } catch (error) {
    const standIn = standInFor ? await keptReply(standInFor.key, standInFor.callback) : null;
    await tell(clientId, standIn?.note ?? { type: 'reply', from: 'none', key });
    if (standIn === null) throw error;
    return standIn.response;
  }
  if (key !== null && response.ok) await keep(key, response.clone());
  await tell(clientId, { type: 'reply', from: 'network', key });
  return response;
}

/** The kept reply under `key` made to call `callback`, and the note telling the page; null without one. */
async function keptReply(
  key: string,
  callback: string,
): Promise<{ response: Response; note: ReplyNote } | null> {
  const kept = await (await caches.open(REPLY_CACHE)).match(key);
  const body = kept ? replyFor(await kept.text(), callback) : null;
  if (!kept || body === null) return null;
  const headers = { 'content-type': kept.headers.get('content-type') ?? '' };
  const savedAt = Number(kept.headers.get(SAVED_AT));
  return {
    response: new Response(body, { headers }),
    note: { type: 'reply', from: 'kept', key, savedAt },
  };
}

/** Keeps a read's reply with the time it came; a reply that cannot be kept is handed on all the same. */
async function keep(key: string, response: Response): Promise<void> {
  try {
    const headers = {
      'content-type': response.headers.get('content-type') ?? '',
      [SAVED_AT]: String(Date.now()),
    };
    await (await caches.open(REPLY_CACHE)).put(key, new Response(await response.text(), { headers }));
  } catch {
    // No room or no body: the next start simply has this read from the network or not at all.
  }
}
