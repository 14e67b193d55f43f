/**
 * The top-up flow of both payment pages. In the WeChat browser: order, WeChat's in-page payment,
 * confirmation. Elsewhere: the service's payment web page (a hidden sub-window in the app, a tab
 * in a plain browser), then the question whether the payment is done and the payment check.
 * One payment at a time: taps while one is under way start nothing.
 */
import type { RechargeType } from '../../../contract/payment.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { checkPayment, confirmTopUp, orderTopUp, paymentPageUrl } from '../../js/service/payment.ts';
import { detectEnvironment } from '../../platform/env.ts';
import { WECHAT_PAY_OK, type WechatPay } from '../../platform/wechat/payBridge.ts';

/** How long the payment web page has before the page asks whether the payment is done. */
export const PAYMENT_ASK_DELAY_MS = 5000;
/** The payment bridge never became ready: nothing was paid, and the button is given back. */
export const WECHAT_NOT_READY_TOAST = '微信支付未就绪，请稍后重试';
/** Window id of the payment web page's sub-window. */
export const PAYMENT_WINDOW_ID = 'weixin';

/** What tells the two pages' payments apart. */
export interface TopUpVariant {
  rechargeType: RechargeType;
  /** The SIM top-up's plan value; undefined on the voice page, which sends none. */
  packetMoney?: string;
  /** The WeChat id the order is sent with. */
  openId(): string;
  /** The order reply's WeChat id, to keep for the next order. */
  keepOpenId?(openId: string): void;
  /** The toast of a refused order. */
  refused(msg: string): string;
  /** WeChat took the payment and the service confirmed it. */
  confirmed(): void;
  /** The payment check succeeded. */
  checked(): void;
}

/** What the flow works with. */
export interface TopUpDeps {
  ctx: PageContext;
  wechatPay: WechatPay;
  /** The device. */
  cid: string;
  /** The WeChat authorisation code. */
  code: string;
  /** Disabled while a payment is under way. */
  button: HTMLButtonElement;
}

/** Why an amount typed in cannot be paid, or null when it can. */
export function amountProblem(amount: string): string | null {
  if (amount === '') return '请输入或选择金额';
  if (Number(amount) < 2) return '金额必须是2元以上';
  if (!/^[1-9]\d*$/.test(amount)) return '金额必须是整数';
  return null;
}

/** The flow of a page: `pay` starts the payment of `amount` yuan unless one is under way. */
export function createTopUp(deps: TopUpDeps, variant: TopUpVariant) {
  const { ctx, button } = deps;
  const { ui, runtime, session, transport } = ctx;
  let busy = false;

  function begin(): boolean {
    if (busy) return false;
    busy = true;
    button.disabled = true;
    return true;
  }
  function end(): void {
    busy = false;
    button.disabled = false;
  }

  function payInWechat(amount: string): void {
    orderTopUp(
      transport.quietCall,
      {
        carID: deps.cid,
        code: deps.code,
        rechargeType: variant.rechargeType,
        openId: variant.openId(),
        rechargeMoney: amount,
        ...(variant.packetMoney === undefined ? {} : { packetMoney: variant.packetMoney }),
        serviceid: session.serviceid,
      },
      (reply) => {
        if (reply.success !== true) {
          ui.toast(variant.refused(reply.msg ?? ''));
          end();
          return;
        }
        variant.keepOpenId?.(reply.openId);
        const { appId, timeStamp, nonceStr, signType, paySign, orderID } = reply;
        void deps.wechatPay
          .pay({ appId, timeStamp, nonceStr, package: reply.package, signType, paySign })
          .then((result) => {
            if (result === null) {
              ui.toast(WECHAT_NOT_READY_TOAST);
              end();
              return;
            }
            if (result !== WECHAT_PAY_OK) {
              ui.toast(`充值失败：${result}`);
              end();
              return;
            }
            confirmTopUp(
              transport.quietCall,
              { carID: deps.cid, rechargeMoney: amount, orderID, serviceid: session.serviceid },
              (done) => {
                if (done.success === true) variant.confirmed();
                else ui.toast(done.msg ?? '');
                end();
              },
              end,
            );
          });
      },
      end,
    );
  }

  function payOnPaymentPage(amount: string): void {
    const url = paymentPageUrl(ctx.rootPath, {
      carID: deps.cid,
      rechargeType: variant.rechargeType,
      ...(variant.packetMoney === undefined ? {} : { packetMoney: variant.packetMoney }),
      rechargeMoney: amount,
      serviceid: session.serviceid,
    });
    // A plain browser has no sub-windows: the payment page opens in a tab of its own.
    if (runtime.windows) runtime.windows.openChild(url, PAYMENT_WINDOW_ID);
    else runtime.openTab(url);
    ctx.clock.setTimeout(() => {
      ui.confirm('支付提醒?', '', ['支付完成', '取消支付'], (index) => {
        if (index !== 0) {
          end();
          return;
        }
        void checkPayment(transport.getJson, ctx.rootPath, session.serviceid).then((paid) => {
          if (paid === true) variant.checked();
          else if (paid === false) ui.toast('充值失败');
          end();
        });
      });
    }, PAYMENT_ASK_DELAY_MS);
  }

  const inWechat = detectEnvironment(ctx.userAgent, ctx.settings.appUserAgentToken) === 'wechat';

  return {
    pay(amount: string): void {
      if (!begin()) return;
      if (inWechat) payInWechat(amount);
      else payOnPaymentPage(amount);
    },
  };
}
