/** Calls on one device: its last position, its stored work mode and device commands. */
import type { ServicePath } from '../../../contract/calls.ts';
import type { Reply } from '../../../contract/common.ts';
import type {
  CarSetParams,
  DeviceParams,
  LastPos,
  LastPosParams,
  TimerOpt,
} from '../../../contract/device.ts';
import type { DoneReply } from '../../../contract/fleet.ts';
import type { JsonpCall, JsonpStatus } from '../transport.ts';
import { asReply } from './reply.ts';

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
  onReply: (reply: Reply<LastPos>) => void,
  onFailure?: (status: JsonpStatus) => void,
  timeoutMs?: number,
): void {
  const params: LastPosParams = { serviceid, cid, delta: 'false' };
  call(LASTPOS_PATH, { ...params }, (reply) => onReply(asReply<LastPos>(reply)), onFailure, timeoutMs);
}

/** Reads the work-mode command last stored for the device (`sdms`), without a timeout. */
export function loadTimerOpt(
  call: JsonpCall,
  { serviceid, cid }: DeviceRequest,
  onReply: (reply: Reply<TimerOpt>) => void,
  onFailure?: (status: JsonpStatus) => void,
): void {
  const params: DeviceParams = { serviceid, cid };
  call(TIMER_OPT_PATH, { ...params }, (reply) => onReply(asReply<TimerOpt>(reply)), onFailure, 0);
}

/** Sends a whole device command (`orderName` "ALLCMD", such as "GPSON#" to locate now). */
export function sendCarCommand(
  call: JsonpCall,
  { serviceid, cid }: DeviceRequest,
  orderValue: string,
  onReply: (reply: Reply<DoneReply>) => void,
  onFailure?: (status: JsonpStatus) => void,
  timeoutMs?: number,
): void {
  const params: CarSetParams = { serviceid, cid, orderName: 'ALLCMD', orderValue };
  call(CAR_SET_PATH, { ...params }, (reply) => onReply(asReply<DoneReply>(reply)), onFailure, timeoutMs);
}
