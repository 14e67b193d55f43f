/**
 * WeChat's in-page payment, as the top-up pages use it: "getBrandWCPayRequest" through the bridge
 * object the WeChat browser puts on the page, once that bridge is ready.
 */
import type { Clock } from '../ports.ts';

/** The order's payment data, as the service answered it. */
export interface WechatPayRequest {
  appId: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

/** The result text of a payment that went through. */
export const WECHAT_PAY_OK = 'get_brand_wcpay_request:ok';

/** How long a payment waits for a bridge that is not there yet. */
export const WECHAT_READY_TIMEOUT_MS = 10_000;

/**
 * The payment port: resolves with WeChat's result text `err_msg`, or null when the bridge did not
 * become ready in time (nothing was asked of WeChat).
 */
export interface WechatPay {
  pay(request: WechatPayRequest): Promise<string | null>;
}

/** The bridge object's one operation the client uses. */
export interface WechatBridge {
  invoke(name: string, data: WechatPayRequest, done: (result: { err_msg?: unknown }) => void): void;
}

/** The page's window as WeChat extends it. */
export interface WechatHost {
  WeixinJSBridge?: WechatBridge;
}

/** Name of the event WeChat fires at the document once its bridge is there. */
export const WECHAT_READY_EVENT = 'WeixinJSBridgeReady';

/**
 * The payment over the bridge of `doc`'s window: at once when it is there, else on its ready
 * event, which it waits for up to `WECHAT_READY_TIMEOUT_MS` on `clock`.
 */
export function createWechatPay(doc: Document, clock: Clock): WechatPay {
  const host = (): WechatHost => (doc.defaultView ?? {}) as WechatHost;
  const ready = (): Promise<WechatBridge | null> => {
    const bridge = host().WeixinJSBridge;
    if (bridge) return Promise.resolve(bridge);
    return new Promise((resolve) => {
      const settle = (found: WechatBridge | null) => {
        clock.clearTimeout(timer);
        doc.removeEventListener(WECHAT_READY_EVENT, onReady);
        resolve(found);
      };
      const onReady = () => {
        const later = host().WeixinJSBridge;
        if (later) settle(later);
      };
      const timer = clock.setTimeout(() => settle(null), WECHAT_READY_TIMEOUT_MS);
      doc.addEventListener(WECHAT_READY_EVENT, onReady);
    });
  };
  return {
    async pay(request) {
      const bridge = await ready();
      if (bridge === null) return null;
      return new Promise((resolve) =>
        bridge.invoke('getBrandWCPayRequest', request, (result) =>
          resolve(typeof result?.err_msg === 'string' ? result.err_msg : ''),
        ),
      );
    },
  };
}
