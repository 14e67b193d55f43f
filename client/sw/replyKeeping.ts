/**
 * Which service replies the offline start may fall back on, and how a kept reply is handed to
 * a later request: keyed without the reply function's name and the cache-defeating value, and
 * rewritten to call the new request's reply function. Nothing with a password is ever kept.
 */
import type { ServicePath } from '../../contract/calls.ts';

/**
 * Whether the offline start keeps the reply of each path: the reads the fleet list, the live,
 * history and report pages show at their start. The type asks for every path, so a new call
 * gets its verdict here.
 */
const KEPT_REPLIES: { readonly [P in ServicePath]: boolean } = {
  'team_bcs_loadTeamList.do': true,
  'team_bcs_loadGpsList.do': true,
  'team_bcs_loadOnlines.do': true,
  'team_bcs_load.do': true,
  'car_bcs_lastpos.do': true,
  'car_bcs_getCarTimerOpt.do': true,
  'Statistic_Mileage4DayRange.do': true,
  'Statistic_Stop4DayRange.do': true,
  'Statistic_Alarm4DayRangeOld.do': true,
  'Statistic_Offline4DayRange.do': true,
  'Statistic_AlarmDayRange.do': true,
  'Statistic_StopDayRange.do': true,
  'carhis_bcs_rolload.do': true,
  // The sign-in and the password change carry a password.
  'login_bcs_login.do': false,
  'user_bcs_UpdatePwd.do': false,
  // Changes and commands: a kept answer would say done for what was never sent.
  'team_bcs_moveTeam.do': false,
  'team_bcs_moveGps.do': false,
  'car_bcs_setCarTimerOpt.do': false,
  'car_bcs_set.do': false,
  'car_bcs_shefang.do': false,
  'car_bcs_cefang.do': false,
  'car_bcs_dyd.do': false,
  'car_bcs_hfyd.do': false,
  'car_bcs_sleepOn.do': false,
  'car_bcs_sleepOff.do': false,
  'car_bcs_reset.do': false,
  'alarmMsg_bcs_setCarAlarmRemain.do': false,
  'car_set.do': false,
  'alarmMsg_bcs_saveCarDriverTel.do': false,
  'region_bcs_AddRound.do': false,
  'region_bcs_Del.do': false,
  'car_bcs_save.do': false,
  'alarmMsg_bcs_carFeeRecharge.do': false,
  'alarmMsg_bcs_dealCarRecharge.do': false,
  // Reads of the pages that change a device's settings, fence, card or credit, which need the
  // network anyway, and the reads made on a tap or per shown row.
  'team_search.do': false,
  'car_bcs_sendSmsInfo.do': false,
  'alarmMsg_bcs_getCarCarRecharge.do': false,
  'Addr_TranslateGpsoo.do': false,
  'alarmMsg_bcs_getAlarmRemainForMain.do': false,
  'region_bcs_Get.do': false,
  'region_bcs_EnclosureRecord.do': false,
  'alarmMsg_bcs_getAlarmRemain.do': false,
};

/** The reads a page shows at its start; a kept copy stands in for them only without network. */
export const KEPT_REPLY_PATHS: ReadonlySet<string> = new Set(
  Object.entries(KEPT_REPLIES)
    .filter(([, kept]) => kept)
    .map(([path]) => path),
);

/** The parameter that names the reply function, and the cache-defeating one. */
const CALLBACK_PARAM = 'jsonpcallback';
const BUSTER_PARAM = '_';

/** Whether `url` is a service reply (a script of the service, never a file of the shell). */
export const isServiceReply = (url: URL): boolean => url.pathname.endsWith('.do');

/** The reply function a script request names; null when it names none. */
export const callbackOf = (url: URL): string | null => url.searchParams.get(CALLBACK_PARAM);

/** The key a kept reply is stored under; null for a reply that is never kept. */
export function keptReplyKey(url: URL): string | null {
  const path = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  if (!KEPT_REPLY_PATHS.has(path)) return null;
  const key = new URL(url.href);
  key.searchParams.delete(CALLBACK_PARAM);
  key.searchParams.delete(BUSTER_PARAM);
  key.hash = '';
  return key.href;
}

/** The body of a kept script reply made to call `callback` in place of the name it was sent with. */
export function replyFor(body: string, callback: string): string | null {
  const call = /^\s*[A-Za-z_$][\w$]*\(/.exec(body);
  return call === null ? null : `${callback}(${body.slice(call[0].length)}`;
}
