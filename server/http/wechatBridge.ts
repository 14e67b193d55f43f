/**
 * The WeChat browser puts its payment bridge into every page it shows. In the demo's WeChat mode
 * (a plain browser with a WeChat user agent) the service does the same with the bridge stand-in,
 * so that a top-up reaches a payment the user can answer.
 */
import type { Request } from './router.ts';

/** Where the built stand-in lies under the service's base. */
const BRIDGE_SCRIPT = 'standins/wechat/payBridge.js';

/** The element to put into the head of a page sent for `req`, or null for other browsers. */
export function wechatBridgeElement(req: Request): string | null {
  if (!/micromessenger/i.test(req.raw.headers['user-agent'] ?? '')) return null;
  return `<script src="${new URL(BRIDGE_SCRIPT, req.base).href}"></script>`;
}
