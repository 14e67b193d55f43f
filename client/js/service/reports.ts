/** Calls of the report pages: day statistics over a period, one day's alarms and stops, a stop's place. */
import type { RecordId, ServiceId } from '../../../contract/common.ts';
import type { StatRangeParams } from '../../../contract/reports.ts';
import type { JsonpCall } from '../transport.ts';
import {
  decodeAddressReply,
  decodeAlarmEntriesReply,
  decodeDayCountsReply,
  decodeStopEntriesReply,
} from './reportReplies.ts';
import { callService, type OnFailure, type OnReply } from './call.ts';

/** The day-statistics paths, one per report. */
export type DayStatPath =
  | 'Statistic_Mileage4DayRange.do'
  | 'Statistic_Stop4DayRange.do'
  | 'Statistic_Alarm4DayRangeOld.do'
  | 'Statistic_Offline4DayRange.do';

/** Reads a statistic by day over the period; no timeout. */
export function loadDayStats(
  call: JsonpCall,
  path: DayStatPath,
  request: StatRangeParams,
  onReply: OnReply<DayStatPath>,
  onFailure?: OnFailure,
): void {
  callService(call, path, decodeDayCountsReply, request, onReply, onFailure, 0);
}

/** Reads the alarms of the period (one day); no timeout. */
export function loadDayAlarms(
  call: JsonpCall,
  request: StatRangeParams,
  onReply: OnReply<'Statistic_AlarmDayRange.do'>,
  onFailure?: OnFailure,
): void {
  callService(call, 'Statistic_AlarmDayRange.do', decodeAlarmEntriesReply, request, onReply, onFailure, 0);
}

/** Reads the stops of the period (one day); no timeout. */
export function loadDayStops(
  call: JsonpCall,
  request: StatRangeParams,
  onReply: OnReply<'Statistic_StopDayRange.do'>,
  onFailure?: OnFailure,
): void {
  callService(call, 'Statistic_StopDayRange.do', decodeStopEntriesReply, request, onReply, onFailure, 0);
}

/** Looks up the address of a stop's place (coordinates as the stop came); no timeout. */
export function loadStopPlace(
  call: JsonpCall,
  device: { serviceid: ServiceId; carID: RecordId },
  place: { lng: number | string; lat: number | string },
  onReply: OnReply<'Addr_TranslateGpsoo.do'>,
  onFailure?: OnFailure,
): void {
  callService(
    call,
    'Addr_TranslateGpsoo.do',
    decodeAddressReply,
    { ...device, ...place },
    onReply,
    onFailure,
    0,
  );
}
