/** Calls on the device's one fence and its crossings. None has a time limit. */
import type { ServicePath } from '../../../contract/calls.ts';
import type { JsonpCall } from '../transport.ts';
import type { DeviceRequest } from './car.ts';
import { decodeDoneReply } from './replyDecoding.ts';
import { decodeFenceRecordsReply, decodeFenceReply } from './settingReplies.ts';
import { callService, type OnFailure, type OnReply } from './call.ts';

export const FENCE_GET_PATH = 'region_bcs_Get.do' satisfies ServicePath;
export const FENCE_ADD_PATH = 'region_bcs_AddRound.do' satisfies ServicePath;
export const FENCE_DELETE_PATH = 'region_bcs_Del.do' satisfies ServicePath;
export const FENCE_RECORDS_PATH = 'region_bcs_EnclosureRecord.do' satisfies ServicePath;

/** A circular fence: centre in WGS-84 degrees, radius in metres. */
export interface CircleFence {
  lng: number;
  lat: number;
  radius: number;
}

/** The centre and radius of a fence text "<lng>,<lat>,<radius>"; NaN for what is missing. */
export function parseFenceText(pt: string): CircleFence {
  const [lng, lat, radius] = pt.split(',').map(Number);
  return { lng: lng ?? NaN, lat: lat ?? NaN, radius: radius ?? NaN };
}

/** A fence to store: centre in WGS-84 degrees, radius as the page shows it (metres). */
export interface FenceShape {
  lng: number;
  lat: number;
  radius: string;
}

/** Reads the stored fence; a device without one gets a refusal. */
export function loadFence(
  call: JsonpCall,
  { serviceid, cid }: DeviceRequest,
  onReply: OnReply<typeof FENCE_GET_PATH>,
  onFailure: OnFailure,
): void {
  callService(call, FENCE_GET_PATH, decodeFenceReply, { serviceid, cid }, onReply, onFailure, 0);
}

/** Stores `shape` as the device's fence, in place of any before. */
export function saveFence(
  call: JsonpCall,
  { serviceid, cid }: DeviceRequest,
  { lng, lat, radius }: FenceShape,
  onReply: OnReply<typeof FENCE_ADD_PATH>,
  onFailure: OnFailure,
): void {
  callService(
    call,
    FENCE_ADD_PATH,
    decodeDoneReply,
    { serviceid, cid, lng, lat, radius, mapType: 'gps' },
    onReply,
    onFailure,
    0,
  );
}

/** Removes the device's fence. */
export function deleteFence(
  call: JsonpCall,
  { serviceid, cid }: DeviceRequest,
  onReply: OnReply<typeof FENCE_DELETE_PATH>,
  onFailure: OnFailure,
): void {
  callService(call, FENCE_DELETE_PATH, decodeDoneReply, { serviceid, cid }, onReply, onFailure, 0);
}

/** Reads the device's fence crossings. */
export function loadFenceRecords(
  call: JsonpCall,
  { serviceid, cid }: DeviceRequest,
  onReply: OnReply<typeof FENCE_RECORDS_PATH>,
  onFailure: OnFailure,
): void {
  callService(call, FENCE_RECORDS_PATH, decodeFenceRecordsReply, { serviceid, cid }, onReply, onFailure, 0);
}
