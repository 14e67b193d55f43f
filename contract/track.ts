/** Track pages of `carhis_bcs_rolload.do` and the points made from them. */
import type { DateTimeText, ServiceId } from './common.ts';

/** Parameters of `carhis_bcs_rolload.do`; the period is inclusive at both ends. */
export interface TrackPageParams {
  cid: number | string;
  delta: false | 'false';
  mt: 'null';
  beginTime: DateTimeText;
  endTime: DateTimeText;
  serviceid: ServiceId;
}

/** Positions of the comma-separated items of one history record. */
export const TRACK_RECORD = {
  dateTime: 0,
  lng: 1,
  lat: 2,
  /** Eighths of a turn clockwise from north, 0 to 7. */
  direction: 3,
  /** km/h. */
  speed: 4,
} as const;

/** Success reply of `carhis_bcs_rolload.do`: one page of records in time order. */
export interface TrackPageReply {
  success: true;
  /** Records "dateTime,lng,lat,direction,speed" (WGS-84). */
  history: string[];
  /** Begin time of the next page of the same period; empty on the last page. */
  nd: DateTimeText | '';
}

/** One track point as the history page reads it from its list (`TrackList.at`). */
export interface TrackPoint {
  dt: DateTimeText;
  lo: string;
  la: string;
  d: string;
  s: string;
  /** GCJ-02, the coordinates drawn on the map. */
  glo: number;
  gla: number;
  isStop?: boolean;
  stopDura?: string;
}
