/**
 * A stand-in for WeChat's in-page payment bridge, for the WeChat mode in a plain browser. It
 * puts `WeixinJSBridge` on the page after the page has loaded and fires the ready event, as
 * WeChat does; each payment waits until the test answers it through `window.wechatPayTest`.
 * Install it before the page's scripts run (Playwright: `page.addInitScript(installWechatPayStandin)`);
 * it must stay self-contained, since it is sent to the page as source text.
 */

/** What a test sees of the stand-in. */
export interface WechatPayTestApi {
  /** Payment data of every request, in order. */
  requests(): unknown[];
  /** Answers the oldest waiting payment with `err_msg`, such as "get_brand_wcpay_request:ok"; false when none waits. */
  answer(errMsg: string): boolean;
}

export function installWechatPayStandin(): void {
  const requests: unknown[] = [];
  const waiting: Array<{ data: unknown; done: (result: { err_msg: string }) => void }> = [];
  const ok = 'get_brand_wcpay_request:ok';
  const host = window as unknown as { WeixinJSBridge?: unknown; wechatPayTest?: WechatPayTestApi };
  host.wechatPayTest = {
    requests: () => requests.slice(),
    answer(errMsg) {
      const payment = waiting.shift();
      if (payment === undefined) return false;
      if (errMsg !== ok) {
        payment.done({ err_msg: errMsg });
        return true;
      }
      const query = new URLSearchParams(payment.data as Record<string, string>);
      fetch(`/wxpay/pay?${query}`)
        .then((reply) => reply.json() as Promise<{ paid?: boolean }>)
        .then((reply) => (reply.paid === true ? ok : 'get_brand_wcpay_request:fail'))
        .catch(() => 'get_brand_wcpay_request:fail')
        .then((result) => payment.done({ err_msg: result }));
      return true;
    },
  };
  window.addEventListener('load', () => {
    host.WeixinJSBridge = {
      invoke(name: string, data: unknown, done: (result: { err_msg: string }) => void) {
        if (name !== 'getBrandWCPayRequest') {
          done({ err_msg: `${name}:fail` });
          return;
        }
        requests.push(data);
        waiting.push({ data, done });
      },
    };
    document.dispatchEvent(new Event('WeixinJSBridgeReady'));
  });
}
