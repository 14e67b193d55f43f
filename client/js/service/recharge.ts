/** Whether the tracking service offers a SIM top-up for a device. */
import type { ServicePath } from '../../../contract/calls.ts';
import type { Reply } from '../../../contract/common.ts';
import type { RechargeOfferParams, RechargeOfferReply } from '../../../contract/device.ts';
import type { JsonpCall, JsonpStatus } from '../transport.ts';
import { asReply } from './reply.ts';

/** Path of the top-up offer query. */
export const RECHARGE_OFFER_PATH = 'alarmMsg_bcs_getCarCarRecharge.do' satisfies ServicePath;

/** Asks whether a SIM top-up is offered for device `carID`: `data` "1" when it is. */
export function loadRechargeOffer(
  call: JsonpCall,
  { serviceid, carID }: RechargeOfferParams,
  onReply: (reply: Reply<RechargeOfferReply>) => void,
  onFailure?: (status: JsonpStatus) => void,
): void {
  const params: RechargeOfferParams = { serviceid, carID };
  call(RECHARGE_OFFER_PATH, { ...params }, (reply) => onReply(asReply<RechargeOfferReply>(reply)), onFailure);
}
