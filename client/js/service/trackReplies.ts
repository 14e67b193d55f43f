/** The decoder of the track pages, apart from the statistics so that the history page bundles only it. */
import type { TrackPageReply } from '../../../contract/track.ts';
import { asText } from '../text.ts';
import { listOf } from './fields.ts';
import { checked } from './replyDecoding.ts';

/** `carhis_bcs_rolload.do`. */
export const decodeTrackPageReply = /* @__PURE__ */ checked((fields): TrackPageReply => ({
  success: true,
  history: listOf(fields.history, (item) => (typeof item === 'string' ? item : null)),
  nd: asText(fields.nd),
}));
