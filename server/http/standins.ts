/** Routes of the platform stand-ins: their built files, the map kit script and the WeChat sign-in. */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { redirect, sendText } from './reply.ts';
import type { Router } from './router.ts';
import { sendFile, serveFolder } from './static.ts';

/** Registers the stand-in routes, serving built files from `root` (dist-standins/). */
export function registerStandins(router: Router, root: string): void {
  // The kit host's script path: the query (version, key, plug-ins) selects nothing here.
  router.on('/standins/mapkit/maps', (_req, res) => sendFile(res, join(root, 'mapkit', 'mapkit.js')));
  router.on('/standins/wechat/connect/oauth2/authorize', (req, res) => {
    const target = sameHostTarget(req.query.get('redirect_uri'), req.raw.headers.host);
    if (target === null) {
      sendText(res, 400, 'redirect_uri must be an address on this host');
      return;
    }
    target.searchParams.set('code', randomBytes(16).toString('hex'));
    target.searchParams.set('state', req.query.get('state') ?? '');
    redirect(res, target.href);
  });
  router.under('/standins/', serveFolder('/standins/', root));
}

/** `raw` as an http(s) address on `host`, or null: the sign-in never sends a browser elsewhere. */
function sameHostTarget(raw: string | null, host: string | undefined): URL | null {
  if (raw === null || host === undefined) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.host === host ? url : null;
}
