/** The track of a device over a period, read in pages. */
import type { ServicePath } from '../../../contract/calls.ts';
import type { DateTimeText } from '../../../contract/common.ts';
import type { JsonpCall } from '../transport.ts';
import { callService, type OnFailure, type OnReply } from './call.ts';
import type { DeviceRequest } from './car.ts';
import { decodeTrackPageReply } from './trackReplies.ts';

/** Path of the track call. */
export const TRACK_PATH = 'carhis_bcs_rolload.do' satisfies ServicePath;

/**
 * Reads the page of the device's track that begins at `beginTime`, up to `endTime` (local times
 * "yyyy-MM-dd HH:mm:ss"). The parameters go out as `cid`, `delta` = "false", `mt` = "null",
 * `beginTime`, `endTime`, `serviceid`; the transport's own time limit applies.
 */
export function loadTrackPage(
  call: JsonpCall,
  { serviceid, cid }: DeviceRequest,
  beginTime: DateTimeText,
  endTime: DateTimeText,
  onReply: OnReply<typeof TRACK_PATH>,
  onFailure?: OnFailure,
): void {
  callService(
    call,
    TRACK_PATH,
    decodeTrackPageReply,
    { cid, delta: 'false', mt: 'null', beginTime, endTime, serviceid },
    onReply,
    onFailure,
  );
}
