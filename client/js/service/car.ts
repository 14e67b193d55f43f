/** Calls on one device: its last position, its stored work mode and device commands. */
import type { ServicePath } from '../../../contract/calls.ts';
import type { DeviceParams } from '../../../contract/device.ts';
import type { JsonpCall } from '../transport.ts';
import { decodeLastPosReply, decodeTimerOptReply } from './deviceReplies.ts';
import { decodeDoneReply } from './replyDecoding.ts';
import { callService, type OnFailure, type OnReply } from './call.ts';

/** Path of the last-position call. */
export const LASTPOS_PATH = 'car_bcs_lastpos.do' satisfies ServicePath;
/** Path of the work-mode (timer option) read. */
export const TIMER_OPT_PATH = 'car_bcs_getCarTimerOpt.do' satisfies ServicePath;
/** Path of a command to the device. */
export const CAR_SET_PATH = 'car_bcs_set.do' satisfies ServicePath;

/** The device a call is about. */
export type DeviceRequest = Pick<DeviceParams, 'serviceid' | 'cid'>;

/**
 * Reads the device's last-position record (`lastPos`). The parameters go out as `serviceid`,
 * `cid`, `delta` = "false"; `timeoutMs` 0 waits as long as the reply takes.
 */
export function loadLastPos(
  call: JsonpCall,
  { serviceid, cid }: DeviceRequest,
  onReply: OnReply<typeof LASTPOS_PATH>,
  onFailure?: OnFailure,
  timeoutMs?: number,
): void {
  callService(
    call,
    LASTPOS_PATH,
    decodeLastPosReply,
    { serviceid, cid, delta: 'false' },
    onReply,
    onFailure,
    timeoutMs,
  );
}

/** Reads the work-mode command last stored for the device (`sdms`); `timeoutMs` 0 (default) waits as long as it takes. */
export function loadTimerOpt(
  call: JsonpCall,
  { serviceid, cid }: DeviceRequest,
  onReply: OnReply<typeof TIMER_OPT_PATH>,
  onFailure?: OnFailure,
  timeoutMs = 0,
): void {
  callService(call, TIMER_OPT_PATH, decodeTimerOptReply, { serviceid, cid }, onReply, onFailure, timeoutMs);
}

/** Sends a whole device command (`orderName` "ALLCMD", such as "GPSON#" to locate now). */
export function sendCarCommand(
  call: JsonpCall,
  { serviceid, cid }: DeviceRequest,
  orderValue: string,
  onReply: OnReply<typeof CAR_SET_PATH>,
  onFailure?: OnFailure,
  timeoutMs?: number,
): void {
  callService(
    call,
    CAR_SET_PATH,
    decodeDoneReply,
    { serviceid, cid, orderName: 'ALLCMD', orderValue },
    onReply,
    onFailure,
    timeoutMs,
  );
}

/** Path of the work-mode (timer option) store. */
export const SET_TIMER_OPT_PATH = 'car_bcs_setCarTimerOpt.do' satisfies ServicePath;

/** Stores `timer` as the device's work mode (`cmdType` "SDMS"), without a timeout. */
export function saveTimerOpt(
  call: JsonpCall,
  { serviceid, cid }: DeviceRequest,
  iccid: string,
  timer: string,
  onReply: OnReply<typeof SET_TIMER_OPT_PATH>,
  onFailure?: OnFailure,
): void {
  callService(
    call,
    SET_TIMER_OPT_PATH,
    decodeDoneReply,
    { serviceid, cid, iccid, cmdType: 'SDMS', timer },
    onReply,
    onFailure,
    0,
  );
}
