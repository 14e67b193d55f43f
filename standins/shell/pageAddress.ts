/**
 * Which addresses the shell loads into a window. A window shares the shell's origin, so an
 * address from outside (the `start` query, a page's open request) could run code there:
 * only pages of the shell's own origin pass.
 */

/**
 * The absolute address of `address` (resolved against `base`) when it is an http(s) page of
 * `origin`; null otherwise. The browser's own parser decides, so the whitespace, control
 * characters and backslashes it ignores or reads as slashes cannot smuggle in a scheme or host.
 */
export function allowedPageUrl(address: string, base: string, origin: string): string | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.origin === origin ? url.href : null;
}

/** What the shell says when it refuses `address`. */
export function refusalText(address: string): string {
  return `拒绝打开“${address}”：只能打开本站的页面`;
}
