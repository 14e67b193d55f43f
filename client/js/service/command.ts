/** Commands that the command page sends: the one-tap commands and the record of a text to a card. */
import type { FixedCommandPath } from '../../../contract/calls.ts';
import type { FixedCommand } from '../../../contract/device.ts';
import type { JsonpCall } from '../transport.ts';
import { decodeSmsRecordReply } from './deviceReplies.ts';
import { decodeDoneReply } from './replyDecoding.ts';
import { callService, type OnFailure, type OnReply } from './call.ts';
import type { DeviceRequest } from './car.ts';

/** Path of the record of a text sent to a device's SIM card. */
export const SMS_INFO_PATH = 'car_bcs_sendSmsInfo.do';

/** Sends the one-tap command `name` (its path is the name with ".do"), without a timeout. */
export function sendFixedCommand(
  call: JsonpCall,
  name: FixedCommand,
  { serviceid, cid }: DeviceRequest,
  onReply: OnReply<FixedCommandPath>,
  onFailure?: OnFailure,
): void {
  callService(call, `${name}.do`, decodeDoneReply, { serviceid, cid }, onReply, onFailure, 0);
}

/**
 * Records on the service that `content` was sent to the SIM card of phone number `simNO`. The
 * call carries no session identifier.
 */
export function recordSmsInfo(
  call: JsonpCall,
  simNO: string,
  content: string,
  onReply: OnReply<typeof SMS_INFO_PATH>,
  onFailure?: OnFailure,
): void {
  callService(call, SMS_INFO_PATH, decodeSmsRecordReply, { iccid: simNO, content }, onReply, onFailure, 0);
}
