/**
 * The decoder of every tracking-service path, checked complete by its type, for the tests of
 * the decoders. The pages never look a decoder up by path: each verb-named call in service/
 * names its own, so that a page bundles only the decoders of its calls.
 */

import type { ServicePath } from '../../../contract/calls.ts';
import { decodeDoneReply, type ServiceReply } from '../service/replyDecoding.ts';
import { decodeLoginReply, decodeTeamLoadReply } from '../service/sessionReplies.ts';
import {
  decodeTeamListReply,
  decodeGpsListReply,
  decodeOnlinesReply,
  decodeSearchReply,
} from '../service/fleetReplies.ts';
import {
  decodeLastPosReply,
  decodeTimerOptReply,
  decodeRechargeOfferReply,
  decodeSmsRecordReply,
} from '../service/deviceReplies.ts';
import {
  decodeAlarmRemainReply,
  decodeFenceReply,
  decodeFenceRecordsReply,
} from '../service/settingReplies.ts';
import { decodeOrderReply, decodeCallCreditReply } from '../service/paymentReplies.ts';
import { decodeTrackPageReply } from '../service/trackReplies.ts';
import {
  decodeDayCountsReply,
  decodeAlarmEntriesReply,
  decodeStopEntriesReply,
  decodeAddressReply,
} from '../service/reportReplies.ts';

/** The decoder of each path. */
export const replyDecoders: { [P in ServicePath]: (reply: unknown) => ServiceReply<P> } = {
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
