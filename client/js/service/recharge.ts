/** Whether the tracking service offers a SIM top-up for a device. */
import type { ServicePath } from '../../../contract/calls.ts';
import type { RechargeOfferParams } from '../../../contract/device.ts';
import type { JsonpCall } from '../transport.ts';
import { decodeRechargeOfferReply } from './deviceReplies.ts';
import { callService, type OnFailure, type OnReply } from './call.ts';

/** Path of the top-up offer query. */
export const RECHARGE_OFFER_PATH = 'alarmMsg_bcs_getCarCarRecharge.do' satisfies ServicePath;

/** Asks whether a SIM top-up is offered for device `carID`: `data` "1" when it is. */
export function loadRechargeOffer(
  call: JsonpCall,
  { serviceid, carID }: RechargeOfferParams,
  onReply: OnReply<typeof RECHARGE_OFFER_PATH>,
  onFailure?: OnFailure,
): void {
  callService(call, RECHARGE_OFFER_PATH, decodeRechargeOfferReply, { serviceid, carID }, onReply, onFailure);
}
