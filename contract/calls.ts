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
  SetTimerOptParams,
  TimerOpt,
} from './device.ts';
import type { LoginParams, LoginReply, SessionParams, TeamLoadReply } from './session.ts';
import type { TrackPageParams, TrackPageReply } from './track.ts';
import type {
  AlarmRemainParams,
  AlarmRemainReply,
  ConfirmParams,
  OrderParams,
  OrderReply,
} from './payment.ts';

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

  // Top-up payments.
  'alarmMsg_bcs_carFeeRecharge.do': { params: OrderParams; reply: OrderReply };
  'alarmMsg_bcs_dealCarRecharge.do': { params: ConfirmParams; reply: DoneReply };
  'alarmMsg_bcs_getAlarmRemain.do': { params: AlarmRemainParams; reply: AlarmRemainReply };
}

/** A path of the tracking service. */
export type ServicePath = keyof ServiceCalls;
