/**
 * The tracking-service paths by name, with the parameters a caller sends and the success record it
 * gets back; every path may instead answer a `FailureReply`.
 */
import type {
  DoneReply,
  GpsListReply,
  GroupParams,
  MoveParams,
  OnlinesReply,
  SearchParams,
  SearchReply,
  TeamListReply,
  UpdatePwdParams,
} from './fleet.ts';
import type {
  CarSetParams,
  DeviceParams,
  LastPos,
  LastPosParams,
  RechargeOfferParams,
  RechargeOfferReply,
  FixedCommand,
  SetTimerOptParams,
  SmsInfoParams,
  SmsInfoReply,
  TimerOpt,
} from './device.ts';
import type { LoginParams, LoginReply, SessionParams, TeamLoadReply } from './session.ts';
import type { TrackPageParams, TrackPageReply } from './track.ts';
import type {
  AlarmEntry,
  DayCountsReply,
  StatRangeParams,
  StopEntry,
  StopPlaceParams,
  StopPlaceReply,
} from './reports.ts';
import type {
  AlarmRemainParams,
  AlarmRemainReply,
  SaveDriverTelParams,
  SetAlarmRemainParams,
  SetUserPhonesParams,
} from './alarm.ts';
import type { CarSaveParams } from './deviceInfo.ts';
import type { AddRoundParams, FenceRecordsReply, FenceReply } from './fence.ts';
import type { CallCreditParams, CallCreditReply, ConfirmParams, OrderParams, OrderReply } from './payment.ts';

/** Path → { params, reply } of every path the service answers. */
export interface ServiceCalls {
  'login_bcs_login.do': { params: LoginParams; reply: LoginReply };
  'team_bcs_load.do': { params: SessionParams; reply: TeamLoadReply };
  'team_bcs_loadTeamList.do': { params: SessionParams; reply: TeamListReply };
  'team_bcs_loadGpsList.do': { params: GroupParams; reply: GpsListReply };
  'team_bcs_loadOnlines.do': { params: GroupParams; reply: OnlinesReply };
  'team_search.do': { params: SearchParams; reply: SearchReply };
  'user_bcs_UpdatePwd.do': { params: UpdatePwdParams; reply: DoneReply };
  'team_bcs_moveTeam.do': { params: MoveParams; reply: DoneReply };
  'team_bcs_moveGps.do': { params: MoveParams; reply: DoneReply };
  'car_bcs_lastpos.do': { params: LastPosParams; reply: LastPos };
  'car_bcs_getCarTimerOpt.do': { params: DeviceParams; reply: TimerOpt };
  'car_bcs_setCarTimerOpt.do': { params: SetTimerOptParams; reply: DoneReply };
  'car_bcs_set.do': { params: CarSetParams; reply: DoneReply };
  'alarmMsg_bcs_getCarCarRecharge.do': { params: RechargeOfferParams; reply: RechargeOfferReply };
  'carhis_bcs_rolload.do': { params: TrackPageParams; reply: TrackPageReply };
  'Statistic_Mileage4DayRange.do': { params: StatRangeParams; reply: DayCountsReply };
  'Statistic_Stop4DayRange.do': { params: StatRangeParams; reply: DayCountsReply };
  'Statistic_Alarm4DayRangeOld.do': { params: StatRangeParams; reply: DayCountsReply };
  'Statistic_Offline4DayRange.do': { params: StatRangeParams; reply: DayCountsReply };
  'Statistic_AlarmDayRange.do': { params: StatRangeParams; reply: AlarmEntry[] };
  'Statistic_StopDayRange.do': { params: StatRangeParams; reply: StopEntry[] };
  'Addr_TranslateGpsoo.do': { params: StopPlaceParams; reply: StopPlaceReply };
  'car_bcs_shefang.do': { params: DeviceParams; reply: DoneReply };
  'car_bcs_cefang.do': { params: DeviceParams; reply: DoneReply };
  'car_bcs_dyd.do': { params: DeviceParams; reply: DoneReply };
  'car_bcs_hfyd.do': { params: DeviceParams; reply: DoneReply };
  'car_bcs_sleepOn.do': { params: DeviceParams; reply: DoneReply };
  'car_bcs_sleepOff.do': { params: DeviceParams; reply: DoneReply };
  'car_bcs_reset.do': { params: DeviceParams; reply: DoneReply };
  'car_bcs_sendSmsInfo.do': { params: SmsInfoParams; reply: SmsInfoReply };
  // Alarm settings, the fence and the device's information.
  'alarmMsg_bcs_getAlarmRemainForMain.do': { params: AlarmRemainParams; reply: AlarmRemainReply };
  'alarmMsg_bcs_setCarAlarmRemain.do': { params: SetAlarmRemainParams; reply: DoneReply };
  'car_set.do': { params: SetUserPhonesParams; reply: DoneReply };
  'alarmMsg_bcs_saveCarDriverTel.do': { params: SaveDriverTelParams; reply: DoneReply };
  'region_bcs_Get.do': { params: DeviceParams; reply: FenceReply };
  'region_bcs_AddRound.do': { params: AddRoundParams; reply: DoneReply };
  'region_bcs_Del.do': { params: DeviceParams; reply: DoneReply };
  'region_bcs_EnclosureRecord.do': { params: DeviceParams; reply: FenceRecordsReply };
  'car_bcs_save.do': { params: CarSaveParams; reply: DoneReply };

  // Top-up payments.
  'alarmMsg_bcs_carFeeRecharge.do': { params: OrderParams; reply: OrderReply };
  'alarmMsg_bcs_dealCarRecharge.do': { params: ConfirmParams; reply: DoneReply };
  'alarmMsg_bcs_getAlarmRemain.do': { params: CallCreditParams; reply: CallCreditReply };
}

/** Every one-tap command has its path. */
export type FixedCommandPath = `${FixedCommand}.do` & ServicePath;

/** A path of the tracking service. */
export type ServicePath = keyof ServiceCalls;
