/**
 * The top-up payments: the order and its confirmation after WeChat's in-page payment, the
 * payment web page of the app, the payment check, and the alarm-call credit.
 */
import type { ServicePath } from '../../../contract/calls.ts';
import type {
  CallCreditParams,
  ConfirmParams,
  OrderParams,
  RechargeType,
} from '../../../contract/payment.ts';
import type { JsonpCall } from '../transport.ts';
import { decodeCallCreditReply, decodeOrderReply } from './paymentReplies.ts';
import { decodeDoneReply } from './replyDecoding.ts';
import { callService, type OnFailure, type OnReply } from './call.ts';
import { record } from './fields.ts';
import type { GetJson } from './sms.ts';

export const ORDER_PATH = 'alarmMsg_bcs_carFeeRecharge.do' satisfies ServicePath;
export const CONFIRM_PATH = 'alarmMsg_bcs_dealCarRecharge.do' satisfies ServicePath;
export const ALARM_REMAIN_PATH = 'alarmMsg_bcs_getAlarmRemain.do' satisfies ServicePath;

/** Orders a payment; waits as long as the service takes. */
export function orderTopUp(
  call: JsonpCall,
  params: OrderParams,
  onReply: OnReply<typeof ORDER_PATH>,
  onFailure?: OnFailure,
): void {
  callService(call, ORDER_PATH, decodeOrderReply, params, onReply, onFailure, 0);
}

/** Tells the service that WeChat took the payment of `orderID`. */
export function confirmTopUp(
  call: JsonpCall,
  params: ConfirmParams,
  onReply: OnReply<typeof CONFIRM_PATH>,
  onFailure?: OnFailure,
): void {
  callService(call, CONFIRM_PATH, decodeDoneReply, params, onReply, onFailure, 0);
}

/** Alarm calls left to a device. */
export function loadAlarmRemain(
  call: JsonpCall,
  params: CallCreditParams,
  onReply: OnReply<typeof ALARM_REMAIN_PATH>,
): void {
  callService(call, ALARM_REMAIN_PATH, decodeCallCreditReply, params, onReply, undefined, 0);
}

/** What the payment web page is opened with. */
export interface PaymentPageQuery {
  carID: string;
  rechargeType: RechargeType;
  /** The SIM top-up only. */
  packetMoney?: string;
  rechargeMoney: string;
  serviceid: string;
}

/**
 * The address of the service's payment web page: the order's values, then the service's own
 * notice and return addresses, in this order. Each value is percent-encoded, so that a "#" or "&"
 * in a plan's text cannot cut the amount and the session off the address.
 */
export function paymentPageUrl(rootPath: string, q: PaymentPageQuery): string {
  const parts: Array<[string, string]> = [
    ['carID', q.carID],
    ['rechargeType', q.rechargeType],
    ...(q.packetMoney === undefined ? [] : [['packetMoney', q.packetMoney] as [string, string]]),
    ['rechargeMoney', q.rechargeMoney],
    ['serviceid', q.serviceid],
    ['notifyUrl', `${rootPath}alarmMsg_bcs_weixinNotify.do`],
    ['returnUrl', `${rootPath}alarmMsg_bcs_weixinReturn.do`],
  ];
  return `${rootPath}alarmMsg_bcs_carFeeRechargeH5.do?${parts.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** Asks whether the account's payment went through: true or false, null when no reply came. */
export async function checkPayment(
  getJson: GetJson,
  rootPath: string,
  serviceid: string,
): Promise<boolean | null> {
  const result = await getJson(
    `${rootPath}alarmMsg_bcs_searchOrderByWeixin.do?serviceid=${encodeURIComponent(serviceid)}`,
    { timeoutMs: 0 },
  );
  if (!result.ok) return null;
  return record(result.data)?.success === true;
}
