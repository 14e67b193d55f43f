/** Routes of the platform stand-ins: their built files, the map kit script and the WeChat sign-in. */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isCallbackName, redirect, sendText } from './reply.ts';
import type { Request, Router } from './router.ts';
import type { ServerResponse } from 'node:http';
import { sendFile, serveFolder } from './static.ts';

/** Registers the stand-in routes, serving built files from `root` (dist-standins/). */
export function registerStandins(router: Router, root: string): void {
  // The kit host's script path: the query (version, key, plug-ins) selects nothing here.
  router.on('/standins/mapkit/maps', (_req, res) => sendFile(res, join(root, 'mapkit', 'mapkit.js')));
  router.on('/standins/panorama/api', (req, res) => panoramaKit(req, root, res));
  router.on('/standins/wechat/connect/oauth2/authorize', (req, res) => {
    const target = sameOriginTarget(req.query.get('redirect_uri'), req.base);
    if (target === null) {
      sendText(res, 400, 'redirect_uri must be an address of this service');
      return;
    }
    target.searchParams.set('code', randomBytes(16).toString('hex'));
    target.searchParams.set('state', req.query.get('state') ?? '');
    redirect(res, target.href);
  });
  router.under('/standins/', serveFolder('/standins/', root));
}

/**
 * The panorama kit's address: like the real kit it takes `v`, `ak` and the ready function in
 * `callback`, and answers a classic script. That script imports the stand-in's module (built
 * from standins/panorama/index.html) and then calls the ready function.
 */
async function panoramaKit(req: Request, root: string, res: ServerResponse): Promise<void> {
  const query = req.query;
  const callback = query.get('callback') ?? '';
  if (!query.get('ak') || !isCallbackName(callback)) {
    sendText(res, 400, 'the panorama kit needs ak and a callback that is a plain name');
    return;
  }
  const page = await readFile(join(root, 'panorama', 'index.html'), 'utf8').catch(() => '');
  const module = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(page)?.[1];
  if (module === undefined) {
    sendText(res, 404, 'the panorama stand-in is not built');
    return;
  }
  res.writeHead(200, {
    'content-type': 'application/javascript; charset=utf-8',
    'cache-control': 'no-store',
  });
  // An absolute address: a script from another origin resolves no relative one.
  const moduleUrl = new URL(module, req.base).href;
  res.end(
    `import(${JSON.stringify(moduleUrl)}).then(function () { window[${JSON.stringify(callback)}](); });\n`,
  );
}

/** `raw` as an address of the service at `base`, or null: the sign-in never sends a browser elsewhere. */
function sameOriginTarget(raw: string | null, base: URL): URL | null {
  if (raw === null) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  return url.origin === base.origin ? url : null;
}
