/** Decoders of the top-up payments. */
import type { CallCreditReply, OrderReply } from '../../../contract/payment.ts';
import { asText } from '../text.ts';
import { numberOrText } from './fields.ts';
import { checked } from './replyDecoding.ts';

/** `alarmMsg_bcs_carFeeRecharge.do`. */
export const decodeOrderReply = /* @__PURE__ */ checked((fields): OrderReply => ({
  success: true,
  appId: asText(fields.appId),
  timeStamp: asText(fields.timeStamp),
  nonceStr: asText(fields.nonceStr),
  package: asText(fields.package),
  signType: asText(fields.signType),
  paySign: asText(fields.paySign),
  openId: asText(fields.openId),
  orderID: asText(fields.orderID),
}));

/** `alarmMsg_bcs_getAlarmRemain.do`. */
export const decodeCallCreditReply = /* @__PURE__ */ checked((fields): CallCreditReply => ({
  success: true,
  feeCount: numberOrText(fields.feeCount),
}));
