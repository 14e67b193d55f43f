/**
 * The security headers of every reply. The content policy allows what the pages load: their own
 * scripts, the service's script replies, the map-kit and panorama stand-ins and the stand-in
 * pages, all from this origin, and the address proxy on the port the service runs it on.
 */
import type { ServerResponse } from 'node:http';

/**
 * The origins of the address proxy at `proxyUrl` (none without one), under both names of this
 * machine: a page served from either asks the proxy under its own name (see addressLookup).
 */
export function addressProxyOrigins(proxyUrl: string | null): string[] {
  if (proxyUrl === null) return [];
  const { port } = new URL(proxyUrl);
  return ['localhost', '127.0.0.1'].map((host) => `http://${host}:${port}`);
}

const POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'connect-src': ["'self'"],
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
 * The policy as the header says it, for a service whose pages may also fetch from `connect`. A
 * page with inline elements may run those and no other: its styles lose 'unsafe-inline' too
 * (which a hash would switch off anyway).
 */
export function contentSecurityPolicy(connect: readonly string[] = [], inline?: InlineElements): string {
  const quoted = (hashes: readonly string[]) => hashes.map((hash) => `'${hash}'`);
  const base: Record<string, readonly string[]> = {
    ...POLICY,
    'connect-src': [...POLICY['connect-src'], ...connect],
  };
  const policy: Record<string, readonly string[]> = inline
    ? {
        ...base,
        'script-src': [...POLICY['script-src'], ...quoted(inline.script)],
        'style-src': ["'self'", ...quoted(inline.style)],
      }
    : base;
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
}

/** Sets the security headers of a reply under `policy`; a handler's own headers come on top. */
export function setSecurityHeaders(res: ServerResponse, policy: string): void {
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('content-security-policy', policy);
  // Addresses carry the session identifier: no other origin is told them.
  res.setHeader('referrer-policy', 'same-origin');
}
