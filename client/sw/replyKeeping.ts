/**
 * Which service replies the offline start may fall back on, and how a kept reply is handed to
 * a later request: keyed without the reply function's name and the cache-defeating value, and
 * rewritten to call the new request's reply function. Nothing with a password is ever kept.
 */

/** The reads a page shows at its start; a kept copy stands in for them only without network. */
export const KEPT_REPLY_PATHS: ReadonlySet<string> = new Set([
  'team_bcs_loadTeamList.do',
  'team_bcs_loadGpsList.do',
  'team_bcs_loadOnlines.do',
  'team_bcs_load.do',
  'car_bcs_lastpos.do',
  'car_bcs_getCarTimerOpt.do',
  'Statistic_Mileage4DayRange.do',
  'Statistic_Stop4DayRange.do',
  'Statistic_Alarm4DayRangeOld.do',
  'Statistic_Offline4DayRange.do',
  'Statistic_AlarmDayRange.do',
  'Statistic_StopDayRange.do',
  'carhis_bcs_rolload.do',
]);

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
