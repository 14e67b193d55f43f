/**
 * A stand-in for the payment side (WeChat Pay). The service hands it each order as a prepayment;
 * the user pays one through the stand-in payment page or the in-page bridge with the payment data
 * the service signed; the stand-in records the payment and sends the service a notice signed with
 * the key both hold. The service also asks it whether an order was paid.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { redirect, sendJson } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import type { Clock } from '../sim/clock.ts';
import type { Db } from '../store/db.ts';
import { isSignedBy, signFields } from './paySign.ts';

/** A prepayment can be paid for this long after it was made. */
export const PAYABLE_MS = 25 * 60_000;

/** Where the page and the bridge pay (the bridge stand-in names it in its own source). */
export const PAY_PATH = '/wxpay/pay';

/** The payment data of a prepayment, as the page hands it to WeChat. */
export const PAY_DATA_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType'] as const;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS pay_standin (
  prepay_id TEXT PRIMARY KEY, order_id TEXT NOT NULL UNIQUE, fen INTEGER NOT NULL,
  created INTEGER NOT NULL, paid INTEGER);
`;

interface Prepayment {
  prepay_id: string;
  order_id: string;
  fen: number;
  created: number;
  paid: number | null;
}

/** The notice of a payment: the fields the service reads, signed in `sign`. */
export type PaymentNotice = Record<'out_trade_no' | 'total_fee' | 'time_end' | 'nonce_str' | 'sign', string>;

/** What paying a prepayment came to. */
export type PayOutcome = { paid: true; orderId: string } | { paid: false; msg: string };

/** The payment side's records, kept in the service's store under a table of its own. */
export class PaymentStandin {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly key: string,
    /** Delivers a notice to the service; true when the service took it. */
    private readonly notify: (notice: PaymentNotice) => boolean,
  ) {
    db.exec(SCHEMA);
  }

  /** Takes order `orderId` of `fen` (hundredths of a yuan) and answers its prepayment id. */
  prepay(orderId: string, fen: number): string {
    const now = this.clock.now();
    this.db.prepare('DELETE FROM pay_standin WHERE paid IS NULL AND created < ?').run(now - PAYABLE_MS);
    const prepayId = `wx${randomBytes(12).toString('hex')}`;
    this.db
      .prepare('INSERT INTO pay_standin (prepay_id, order_id, fen, created, paid) VALUES (?, ?, ?, ?, NULL)')
      .run(prepayId, orderId, fen, now);
    return prepayId;
  }

  /**
   * The user pays with payment data `data` (the fields of PAY_DATA_FIELDS and `paySign`): the
   * data must be the service's, signed, and name a prepayment still open. A payment already made
   * is answered as made, without a second notice.
   */
  pay(data: Readonly<Record<string, string | undefined>>): PayOutcome {
    const fields = Object.fromEntries(PAY_DATA_FIELDS.map((name) => [name, data[name] ?? '']));
    if (!isSignedBy(fields, data.paySign ?? '', this.key)) return { paid: false, msg: '签名错误' };
    const prepayId = /^prepay_id=(\w{1,64})$/.exec(fields.package!)?.[1] ?? '';
    const prepay = this.db.prepare('SELECT * FROM pay_standin WHERE prepay_id = ?').get(prepayId) as
      Prepayment | undefined;
    const now = this.clock.now();
    if (prepay === undefined) return { paid: false, msg: '订单不存在' };
    if (prepay.paid !== null) return { paid: true, orderId: prepay.order_id };
    if (prepay.created < now - PAYABLE_MS) return { paid: false, msg: '订单已过期' };
    this.db.prepare('UPDATE pay_standin SET paid = ? WHERE prepay_id = ?').run(now, prepayId);
    const notice = {
      out_trade_no: prepay.order_id,
      total_fee: String(prepay.fen),
      time_end: String(now),
      nonce_str: randomBytes(8).toString('hex'),
    };
    this.notify({ ...notice, sign: signFields(notice, this.key) });
    return { paid: true, orderId: prepay.order_id };
  }

  /** What was paid for order `orderId` (hundredths of a yuan), or null while unpaid. */
  paidFen(orderId: string): number | null {
    const row = this.db
      .prepare('SELECT fen FROM pay_standin WHERE order_id = ? AND paid IS NOT NULL')
      .get(orderId) as { fen: number } | undefined;
    return row?.fen ?? null;
  }
}

/**
 * The stand-in's paying: PAY_PATH answers the bridge in JSON, and PAY_PATH + "Page", which the
 * payment page's "确认支付" opens, returns the browser to the service's result page.
 */
export function registerPaymentStandin(router: Router, standin: PaymentStandin): void {
  const payOf = (query: URLSearchParams) =>
    standin.pay(
      Object.fromEntries([...PAY_DATA_FIELDS, 'paySign'].map((name) => [name, query.get(name) ?? ''])),
    );
  router.on(PAY_PATH, (req, res: ServerResponse) => sendJson(res, payOf(req.query)));
  router.on(`${PAY_PATH}Page`, (req, res) => {
    const outcome = payOf(req.query);
    redirect(res, `/alarmMsg_bcs_weixinReturn.do?orderID=${outcome.paid ? outcome.orderId : ''}`);
  });
}
