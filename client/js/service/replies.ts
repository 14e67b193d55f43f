/**
 * The replies of the tracking service, decoded once where they arrive: one decoder per path turns
 * what the service sent into the record its contract names. Only a `success` of exactly true is a
 * success; `false` is a refusal, any other `success` says neither, and a reply that is no object
 * is a refusal. Within a record, a missing or wrong-typed text reads as the empty text, a number
 * as NaN (unknown), a list as empty, a connection state the service does not name as off line;
 * ids and shown counts keep the number or text they came as. Items of a list that are not
 * records are left out.
 *
 * Each path's decoder lives with its kind of call (replyDecoding.ts, sessionReplies.ts,
 * fleetReplies.ts, ...), so that a page bundles only the decoders of its calls; this module
 * names the decoder of every path.
 */

import type { ServicePath } from '../../../contract/calls.ts';
import { decodeDoneReply, type ServiceReply } from './replyDecoding.ts';
import { decodeLoginReply, decodeTeamLoadReply } from './sessionReplies.ts';
import {
  decodeTeamListReply,
  decodeGpsListReply,
  decodeOnlinesReply,
  decodeSearchReply,
} from './fleetReplies.ts';
import {
  decodeLastPosReply,
  decodeTimerOptReply,
  decodeRechargeOfferReply,
  decodeSmsRecordReply,
} from './deviceReplies.ts';
import { decodeAlarmRemainReply, decodeFenceReply, decodeFenceRecordsReply } from './settingReplies.ts';
import { decodeOrderReply, decodeCallCreditReply } from './paymentReplies.ts';
import { decodeTrackPageReply } from './trackReplies.ts';
import {
  decodeDayCountsReply,
  decodeAlarmEntriesReply,
  decodeStopEntriesReply,
  decodeAddressReply,
} from './reportReplies.ts';

export type { ServiceReply } from './replyDecoding.ts';
export { failureMessage } from './replyDecoding.ts';
export { decodeDeviceRow, decodeGroupRow } from './fleetReplies.ts';

/** The decoder of each path. */
const replyDecoders: { [P in ServicePath]: (reply: unknown) => ServiceReply<P> } = {
  'login_bcs_login.do': decodeLoginReply,
  'team_bcs_load.do': decodeTeamLoadReply,
  'team_bcs_loadTeamList.do': decodeTeamListReply,
  'team_bcs_loadGpsList.do': decodeGpsListReply,
  'team_bcs_loadOnlines.do': decodeOnlinesReply,
  'team_search.do': decodeSearchReply,
  'user_bcs_UpdatePwd.do': decodeDoneReply,
  'team_bcs_moveTeam.do': decodeDoneReply,
  'team_bcs_moveGps.do': decodeDoneReply,
  'car_bcs_lastpos.do': decodeLastPosReply,
  'car_bcs_getCarTimerOpt.do': decodeTimerOptReply,
  'car_bcs_setCarTimerOpt.do': decodeDoneReply,
  'car_bcs_set.do': decodeDoneReply,
  'alarmMsg_bcs_getCarCarRecharge.do': decodeRechargeOfferReply,
  'carhis_bcs_rolload.do': decodeTrackPageReply,
  'Statistic_Mileage4DayRange.do': decodeDayCountsReply,
  'Statistic_Stop4DayRange.do': decodeDayCountsReply,
  'Statistic_Alarm4DayRangeOld.do': decodeDayCountsReply,
  'Statistic_Offline4DayRange.do': decodeDayCountsReply,
  'Statistic_AlarmDayRange.do': decodeAlarmEntriesReply,
  'Statistic_StopDayRange.do': decodeStopEntriesReply,
  'Addr_TranslateGpsoo.do': decodeAddressReply,
  'car_bcs_shefang.do': decodeDoneReply,
  'car_bcs_cefang.do': decodeDoneReply,
  'car_bcs_dyd.do': decodeDoneReply,
  'car_bcs_hfyd.do': decodeDoneReply,
  'car_bcs_sleepOn.do': decodeDoneReply,
  'car_bcs_sleepOff.do': decodeDoneReply,
  'car_bcs_reset.do': decodeDoneReply,
  'car_bcs_sendSmsInfo.do': decodeSmsRecordReply,
  'alarmMsg_bcs_getAlarmRemainForMain.do': decodeAlarmRemainReply,
  'alarmMsg_bcs_setCarAlarmRemain.do': decodeDoneReply,
  'car_set.do': decodeDoneReply,
  'alarmMsg_bcs_saveCarDriverTel.do': decodeDoneReply,
  'region_bcs_Get.do': decodeFenceReply,
  'region_bcs_AddRound.do': decodeDoneReply,
  'region_bcs_Del.do': decodeDoneReply,
  'region_bcs_EnclosureRecord.do': decodeFenceRecordsReply,
  'car_bcs_save.do': decodeDoneReply,
  'alarmMsg_bcs_carFeeRecharge.do': decodeOrderReply,
  'alarmMsg_bcs_dealCarRecharge.do': decodeDoneReply,
  'alarmMsg_bcs_getAlarmRemain.do': decodeCallCreditReply,
};

/** The reply of a call on `path`, decoded. */
export function decodeReply<P extends ServicePath>(path: P, reply: unknown): ServiceReply<P> {
  return replyDecoders[path](reply);
}
