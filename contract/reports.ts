/** The statistics calls of the report pages: day counts over a period, and one day's details. */
import type { DateTimeText, RecordId, ServiceId } from './common.ts';

/** Parameters of the day-statistics, the day-detail calls: a device and a period, both ends included. */
export interface StatRangeParams {
  serviceid: ServiceId;
  carID: RecordId;
  st: DateTimeText;
  et: DateTimeText;
}

/** One day of a statistic: the day and its value (a number, or numeric text). */
export interface DayCount {
  date: string;
  cnt: number | string;
}

/** Reply of the day-statistics calls: a list whose first element carries the days. */
export type DayCountsReply = Array<{ d: DayCount[] }>;

/** One alarm of a day. */
export interface AlarmEntry {
  /** "yyyy-MM-dd HH:mm:ss". */
  time: string;
  /** Alarm code, as the device record's alarm list ("a:2"). */
  desc: string;
}

/** One stop of a day. */
export interface StopEntry {
  stime: DateTimeText;
  /** Empty while the stop goes on. */
  etime: DateTimeText | '';
  /** Length in whole minutes. */
  nstop: number | string;
  /** Where it stood, WGS-84, as sent. */
  lo: number | string;
  la: number | string;
}

/** Parameters of the address of a stop's place. */
export interface StopPlaceParams {
  serviceid: ServiceId;
  carID: RecordId;
  lng: number | string;
  lat: number | string;
}

/** Reply of the stop place's address. */
export interface StopPlaceReply {
  success: true;
  addr: string;
}
