/**
 * A stand-in for WeChat's in-page payment bridge, for the WeChat mode in a plain browser. It
 * puts `WeixinJSBridge` on the page after the page has loaded and fires the ready event, as
 * WeChat does. Each payment shows a small sheet whose buttons pay or cancel it, and a test may
 * answer it instead through `window.wechatPayTest`. A payment answered "ok" is first paid at the
 * payment side's stand-in (`/wxpay/pay`), which records it and notifies the service; a payment
 * it refuses answers as failed. The reference service serves this script to pages it sends to a
 * WeChat user agent (payBridgeScript.ts, built as /standins/wechat/payBridge.js); a test may also
 * install it before the page's scripts run (Playwright: `page.addInitScript(installWechatPayStandin)`),
 * so it must stay self-contained: it is sent to the page as source text. Installed twice, the
 * second does nothing.
 */

/** What a test sees of the stand-in. */
export interface WechatPayTestApi {
  /** Payment data of every request, in order. */
  requests(): unknown[];
  /** Answers the oldest waiting payment with `err_msg`, such as "get_brand_wcpay_request:ok"; false when none waits. */
  answer(errMsg: string): boolean;
}

export function installWechatPayStandin(): void {
  const host = window as unknown as { WeixinJSBridge?: unknown; wechatPayTest?: WechatPayTestApi };
  if (host.wechatPayTest) return;
  const ok = 'get_brand_wcpay_request:ok';
  interface Payment {
    data: unknown;
    done: (result: { err_msg: string }) => void;
    sheet: HTMLElement;
  }
  const requests: unknown[] = [];
  const waiting: Payment[] = [];

  /** Ends `payment` with `errMsg`; an "ok" counts only once the payment side has taken it. */
  function settle(payment: Payment, errMsg: string): void {
    payment.sheet.remove();
    if (errMsg !== ok) {
      payment.done({ err_msg: errMsg });
      return;
    }
    const query = new URLSearchParams(payment.data as Record<string, string>);
    fetch(`/wxpay/pay?${query}`)
      .then((reply) => reply.json() as Promise<{ paid?: boolean }>)
      .then((reply) => (reply.paid === true ? ok : 'get_brand_wcpay_request:fail'))
      .catch(() => 'get_brand_wcpay_request:fail')
      .then((result) => payment.done({ err_msg: result }));
  }

  host.wechatPayTest = {
    requests: () => requests.slice(),
    answer(errMsg) {
      const payment = waiting.shift();
      if (payment === undefined) return false;
      settle(payment, errMsg);
      return true;
    },
  };

  /** The sheet of one payment: what WeChat's own payment screen asks, in two buttons. */
  function showSheet(): HTMLElement {
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '微信支付（演示）');
    sheet.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:2147483647;padding:16px;background:#fff;' +
      'box-shadow:0 -2px 12px rgba(0,0,0,.3);font:16px sans-serif;text-align:center';
    const title = document.createElement('p');
    title.textContent = '微信支付（演示）：不会扣款';
    sheet.append(title);
    for (const [label, result] of [
      ['确认支付', ok],
      ['取消', 'get_brand_wcpay_request:cancel'],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.cssText = 'margin:0 8px;padding:8px 20px;font-size:16px';
      button.addEventListener('click', () => {
        const index = waiting.findIndex((entry) => entry.sheet === sheet);
        if (index < 0) return;
        const [payment] = waiting.splice(index, 1);
        settle(payment!, result);
      });
      sheet.append(button);
    }
    document.body.append(sheet);
    return sheet;
  }

  window.addEventListener('load', () => {
    host.WeixinJSBridge = {
      invoke(name: string, data: unknown, done: (result: { err_msg: string }) => void) {
        if (name !== 'getBrandWCPayRequest') {
          done({ err_msg: `${name}:fail` });
          return;
        }
        requests.push(data);
        waiting.push({ data, done, sheet: showSheet() });
      },
    };
    document.dispatchEvent(new Event('WeixinJSBridgeReady'));
  });
}
