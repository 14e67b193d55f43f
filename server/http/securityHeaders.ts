/**
 * The security headers of every reply. The content policy allows what the pages load: their own
 * scripts, the service's script replies, the map-kit and panorama stand-ins and the stand-in
 * pages, all from this origin, and the address service on its own port of this machine.
 */
import type { ServerResponse } from 'node:http';
import { ADDRESS_PROXY_PORT } from '../../contract/outside.ts';

/** Pages served from this machine fetch addresses from its development proxy (see addressLookup). */
const ADDRESS_PROXIES = ['localhost', '127.0.0.1'].map((host) => `http://${host}:${ADDRESS_PROXY_PORT}`);

const POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'connect-src': ["'self'", ...ADDRESS_PROXIES],
  // Small pictures are inlined by the build; report exports are saved from blob addresses.
  'img-src': ["'self'", 'data:', 'blob:'],
  // Map kits (the stand-in as the real one) and the scanner of the app shell put their style
  // sheets into the page as style elements.
  'style-src': ["'self'", "'unsafe-inline'"],
  // The app shell and the payment sub-window frame pages of this service, and nothing else may.
  'frame-src': ["'self'"],
  'frame-ancestors': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

/** The hashes of a page's inline script and style elements. */
export interface InlineElements {
  script: readonly string[];
  style: readonly string[];
}

/**
 * The policy as the header says it. A page with inline elements may run those and no other:
 * its styles lose 'unsafe-inline' too (which a hash would switch off anyway).
 */
export function contentSecurityPolicy(inline?: InlineElements): string {
  const quoted = (hashes: readonly string[]) => hashes.map((hash) => `'${hash}'`);
  const policy: Record<string, readonly string[]> = inline
    ? {
        ...POLICY,
        'script-src': [...POLICY['script-src'], ...quoted(inline.script)],
        'style-src': ["'self'", ...quoted(inline.style)],
      }
    : POLICY;
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
}

/** The policy of every reply but the pages with inline elements. */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

/** Sets the security headers of a reply; a handler's own headers come on top. */
export function setSecurityHeaders(res: ServerResponse): void {
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('content-security-policy', CONTENT_SECURITY_POLICY);
  // Addresses carry the session identifier: no other origin is told them.
  res.setHeader('referrer-policy', 'same-origin');
}
