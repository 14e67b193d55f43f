/**
 * WeChat's in-page payment, as the top-up pages use it: "getBrandWCPayRequest" through the bridge
 * object the WeChat browser puts on the page, once that bridge is ready.
 */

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

/** The payment port: resolves with WeChat's result text `err_msg`. */
export interface WechatPay {
  pay(request: WechatPayRequest): Promise<string>;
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

/** The payment over the bridge of `doc`'s window: at once when it is there, else on its ready event. */
export function createWechatPay(doc: Document): WechatPay {
  const host = (): WechatHost => (doc.defaultView ?? {}) as WechatHost;
  const ready = (): Promise<WechatBridge> => {
    const bridge = host().WeixinJSBridge;
    if (bridge) return Promise.resolve(bridge);
    return new Promise((resolve) => {
      const onReady = () => {
        const later = host().WeixinJSBridge;
        if (!later) return;
        doc.removeEventListener(WECHAT_READY_EVENT, onReady);
        resolve(later);
      };
      doc.addEventListener(WECHAT_READY_EVENT, onReady);
    });
  };
  return {
    async pay(request) {
      const bridge = await ready();
      return new Promise((resolve) =>
        bridge.invoke('getBrandWCPayRequest', request, (result) =>
          resolve(typeof result?.err_msg === 'string' ? result.err_msg : ''),
        ),
      );
    },
  };
}
