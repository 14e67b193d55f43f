/** The top-up payments: orders for alarm-call credit and for a year of the SIM plan. */
import type { ServiceId } from './common.ts';

/** "0" alarm-call credit, "2" a year of the device SIM card's plan. */
export type RechargeType = '0' | '2';

/** Parameters of `alarmMsg_bcs_carFeeRecharge.do`, in the order they are sent. */
export interface OrderParams {
  carID: number | string;
  code: string;
  rechargeType: RechargeType;
  openId: string;
  /** Yuan, a whole number. */
  rechargeMoney: string;
  /** The SIM top-up only. */
  packetMoney?: string;
  serviceid: ServiceId;
}

/** Success reply of the order: what WeChat's in-page payment takes, and the order. */
export interface OrderReply {
  success: true;
  appId: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
  openId: string;
  orderID: string;
}

/** Parameters of `alarmMsg_bcs_dealCarRecharge.do`, sent once WeChat has taken the payment. */
export interface ConfirmParams {
  carID: number | string;
  rechargeMoney: string;
  orderID: string;
  serviceid: ServiceId;
}

/** Parameters of `alarmMsg_bcs_getAlarmRemain.do`. */
export interface CallCreditParams {
  carID: number | string;
  serviceid: ServiceId;
}

/** Success reply of `alarmMsg_bcs_getAlarmRemain.do`: alarm calls left. */
export interface CallCreditReply {
  success: true;
  feeCount: number | string;
}

/** Reply of the plain JSON payment check `alarmMsg_bcs_searchOrderByWeixin.do`. */
export interface PaymentCheckReply {
  success: boolean;
  msg?: string;
}
