/**
 * Top-up payments: the order calls, the stand-in payment web page that the app loads, the payment
 * side's notice and the plain payment check. An order is paid when the payment side says so (its
 * signed notice, or its record asked at the confirmation); a paid order buys alarm calls (0.1 yuan
 * each) or a year of the device SIM card's plan, once.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { OrderReply, PaymentCheckReply, RechargeType } from '../../contract/payment.ts';
import { sendJson, sendText } from '../http/reply.ts';
import type { Request, Router } from '../http/router.ts';
import { isSignedBy, PAY_SIGN_TYPE, signFields } from '../outside/paySign.ts';
import { PAY_DATA_FIELDS, PAY_PATH, type PaymentStandin } from '../outside/paymentStandin.ts';
import type { Orders, OrderRecord } from '../store/orders.ts';
import type { Sims } from '../store/sims.ts';
import type { ServiceContext } from './context.ts';
import { ownedDevice } from './device.ts';
import { id, matching, oneOf, optional, parseParams, text } from './params.ts';
import { defineCall, refuse, Refusal, type CallEntry } from './registry.ts';

/** What a year of the SIM plan costs, in yuan. */
export const SIM_YEAR_YUAN = 50;
/** The most a top-up can be: the largest amount the voice page offers, in yuan. */
export const MAX_TOP_UP_YUAN = 500;
/** Open orders an account may have at once; unpaid ones lapse (`Orders`). */
export const MAX_OPEN_ORDERS = 20;
/** Yuan per alarm call. */
const CALL_PRICE_YUAN = 0.1;
/** The stand-in's WeChat app id. */
const PAY_APP_ID = 'wx0000000000000000';

const money = matching(/^[1-9]\d{0,5}$/);
const orderParams = {
  carID: id(),
  rechargeType: oneOf<RechargeType>('0', '2'),
  rechargeMoney: money,
  packetMoney: optional(text(100), ''),
};

/** What paying an order does. */
export interface Payments {
  orders: Orders;
  sims: Sims;
  /** The payment side. */
  standin: PaymentStandin;
  /** The key the service and the payment side sign with. */
  payKey: string;
}

/** Refuses an amount the kind of order cannot have. */
function checkAmount(kind: RechargeType, amount: number): void {
  if (amount < 2) refuse('金额必须是2元以上');
  if (amount > MAX_TOP_UP_YUAN) refuse(`金额不能超过${MAX_TOP_UP_YUAN}元`);
  if (kind === '2' && amount !== SIM_YEAR_YUAN) refuse(`套餐充值金额为${SIM_YEAR_YUAN}元`);
}

/** The user's WeChat id: the one the page knows, else one derived from the sign-in code. */
function openIdOf(openId: string, code: string): string {
  if (openId !== '' && openId !== 'null') return openId;
  return `o${createHash('md5').update(code).digest('hex').slice(0, 27)}`;
}

/** What an order asks: the order call's and the payment page's parameters. */
interface OrderAsked {
  carID: number;
  rechargeType: RechargeType;
  rechargeMoney: string;
  packetMoney: string;
}

/** The payment data of an order, signed for the payment side. */
type PayData = Record<(typeof PAY_DATA_FIELDS)[number] | 'paySign', string>;

/**
 * Opens an order of `accountId` for its own device and hands it to the payment side; refuses an
 * amount the kind cannot have and an account with MAX_OPEN_ORDERS open.
 */
function openOrder(
  ctx: ServiceContext,
  pay: Payments,
  accountId: number,
  p: OrderAsked,
  openId: string,
): { order: OrderRecord; payData: PayData } {
  ownedDevice(ctx, accountId, p.carID);
  const amount = Number(p.rechargeMoney);
  checkAmount(p.rechargeType, amount);
  const now = ctx.sim.clock.now();
  if (pay.orders.openCount(accountId, now) >= MAX_OPEN_ORDERS) refuse('未支付的订单过多，请稍后再试');
  const order = pay.orders.create({
    account_id: accountId,
    device_id: p.carID,
    kind: p.rechargeType,
    amount,
    packet_money: p.packetMoney,
    open_id: openId,
    created: now,
  });
  const fields = {
    appId: PAY_APP_ID,
    timeStamp: String(Math.floor(now / 1000)),
    nonceStr: randomBytes(8).toString('hex'),
    package: `prepay_id=${pay.standin.prepay(order.id, amount * 100)}`,
    signType: PAY_SIGN_TYPE,
  };
  return { order, payData: { ...fields, paySign: signFields(fields, pay.payKey) } };
}

/** Applies a paid order once: a second notice or confirmation buys nothing. */
function applyPaid(ctx: ServiceContext, pay: Payments, order: OrderRecord): void {
  if (!pay.orders.markPaid(order.id, ctx.sim.clock.now())) return;
  if (order.kind === '0') {
    ctx.credit.add(order.device_id, Math.round(order.amount / CALL_PRICE_YUAN));
    return;
  }
  const iccid = ctx.devices.owned(order.account_id, order.device_id)?.iccid ?? '';
  const card = pay.sims.byIccid(iccid);
  if (card === undefined) return;
  const today = ctx.time.formatDate(ctx.sim.clock.now());
  const end = card.record.active_over_time;
  const from = end !== '-1' && end > today ? end : today;
  pay.sims.setPlanEnd(iccid, `${Number(from.slice(0, 4)) + 1}${from.slice(4)}`);
}

/**
 * Takes a notice of the payment side: signed with the shared key, for an order of that amount.
 * False for any other.
 */
export function takeNotice(
  ctx: ServiceContext,
  pay: Payments,
  notice: Readonly<Record<string, string | undefined>>,
): boolean {
  const fields = {
    out_trade_no: notice.out_trade_no ?? '',
    total_fee: notice.total_fee ?? '',
    time_end: notice.time_end ?? '',
    nonce_str: notice.nonce_str ?? '',
  };
  if (!isSignedBy(fields, notice.sign ?? '', pay.payKey)) return false;
  const order = pay.orders.byId(fields.out_trade_no);
  if (order === undefined || String(order.amount * 100) !== fields.total_fee) return false;
  applyPaid(ctx, pay, order);
  return true;
}

/** The order and confirm calls, and the alarm-call credit. */
export function paymentCalls(pay: Payments): readonly CallEntry[] {
  return [
    defineCall({
      path: 'alarmMsg_bcs_carFeeRecharge.do',
      params: { ...orderParams, code: optional(text(200), ''), openId: optional(text(100), '') },
      handle(ctx, p, caller): OrderReply {
        const openId = openIdOf(p.openId, p.code);
        const { order, payData } = openOrder(ctx, pay, caller.accountId, p, openId);
        return { success: true, ...payData, openId, orderID: order.id };
      },
    }),
    defineCall({
      path: 'alarmMsg_bcs_dealCarRecharge.do',
      params: { carID: id(), rechargeMoney: money, orderID: text(40) },
      handle(ctx, p, caller) {
        ownedDevice(ctx, caller.accountId, p.carID);
        const order = pay.orders.byId(p.orderID);
        if (
          order === undefined ||
          order.account_id !== caller.accountId ||
          order.device_id !== p.carID ||
          order.amount !== Number(p.rechargeMoney)
        )
          refuse('订单不存在');
        // The client's word is no payment: the payment side must have taken it.
        if (pay.standin.paidFen(order.id) !== order.amount * 100) refuse('订单未支付');
        applyPaid(ctx, pay, order);
        return { success: true };
      },
    }),
    defineCall({
      path: 'alarmMsg_bcs_getAlarmRemain.do',
      params: { carID: id() },
      handle(ctx, p, caller) {
        ownedDevice(ctx, caller.accountId, p.carID);
        return { success: true, feeCount: ctx.credit.calls(p.carID) };
      },
    }),
  ];
}

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
      `</head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`,
  );
}

/** The caller's account from the request's `serviceid`, or null. */
function accountOf(ctx: ServiceContext, req: Request): number | null {
  const serviceid = req.query.get('serviceid') ?? '';
  return serviceid === '' ? null : ctx.sessions.resolve(serviceid);
}

/**
 * The payment web page, its notice and return paths, and the payment check. The page stands in
 * for WeChat Pay's: it opens the order, and its "确认支付" pays it at the payment stand-in, which
 * sends the notice and returns the browser to the result page.
 */
export function registerPaymentPages(router: Router, ctx: ServiceContext, pay: Payments): void {
  router.on('/alarmMsg_bcs_carFeeRechargeH5.do', (req, res) => {
    const accountId = accountOf(ctx, req);
    if (accountId === null) {
      sendPage(res, 403, '支付失败', '<p>会话已过期，请重新登录</p>');
      return;
    }
    const parsed = parseParams(orderParams, req.query, ctx);
    if (!parsed.ok) {
      sendPage(res, 400, '支付失败', `<p>参数错误：${escapeHtml(parsed.bad)}</p>`);
      return;
    }
    const p = parsed.value;
    let opened: ReturnType<typeof openOrder>;
    try {
      opened = openOrder(ctx, pay, accountId, p, '');
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      sendPage(res, 400, '支付失败', `<p>${escapeHtml(error.message)}</p>`);
      return;
    }
    const what = p.rechargeType === '2' ? '流量套餐一年' : '语音电话充值';
    const hidden = Object.entries(opened.payData)
      .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
      .join('');
    sendPage(
      res,
      200,
      '微信支付',
      `<h1>微信支付</h1><p id="what">${what}</p><p id="amount">￥${opened.order.amount}</p>` +
        `<form action="${PAY_PATH}Page" method="get">${hidden}` +
        `<button type="submit" id="pay">确认支付</button></form>`,
    );
  });

  // The payment side's notice; the stand-in delivers its own in-process (`takeNotice`).
  router.on('/alarmMsg_bcs_weixinNotify.do', (req, res) => {
    const taken = takeNotice(ctx, pay, Object.fromEntries(req.query));
    sendText(res, taken ? 200 : 400, taken ? 'SUCCESS' : 'FAIL');
  });

  router.on('/alarmMsg_bcs_weixinReturn.do', (req, res) => {
    const paid = pay.orders.byId(req.query.get('orderID') ?? '')?.paid != null;
    sendPage(
      res,
      200,
      paid ? '支付成功' : '支付未完成',
      `<p id="result">${paid ? '支付成功' : '支付未完成'}</p>`,
    );
  });

  router.on('/alarmMsg_bcs_searchOrderByWeixin.do', (req, res) => {
    const accountId = accountOf(ctx, req);
    if (accountId === null) {
      sendJson(res, { success: false, msg: '会话已过期，请重新登录' } satisfies PaymentCheckReply);
      return;
    }
    const latest = pay.orders.latest(accountId);
    const reply: PaymentCheckReply =
      latest?.paid != null ? { success: true } : { success: false, msg: latest ? '订单未支付' : '没有订单' };
    sendJson(res, reply);
  });
}
