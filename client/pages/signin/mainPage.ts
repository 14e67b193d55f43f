/**
 * After a sign-in: the main page that fits the account, opened as the app, the WeChat browser or
 * a plain browser opens a page. The login page loads it once the login call has been answered, so
 * that it opens without it.
 */
import type { AccountKind } from '../../../contract/common.ts';
import type { TeamTreeDevice, TeamTreeGroup } from '../../../contract/session.ts';
import { absoluteUrl, settings } from '../../js/constants.ts';
import { debugLog } from '../../js/log.ts';
import { LOGIN_WINDOW_ID, openPage, pageName } from '../../js/page/navigation.ts';
import type { SignInContext } from '../../js/page/pageContext.ts';
import { loadTeams } from '../../js/service/team.ts';
import type { MapChoice } from '../../js/storage.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { LOGIN_PAGE } from '../../js/url.ts';
import { isWeChatUserAgent } from '../../platform/env.ts';

/** Pause between closing the other windows and opening the main one, in ms. */
export const OPEN_MAIN_DELAY_MS = 200;

export const TEAM_MAIN_PAGE = 'pages/fleet/teamMain.html';
export const REALTIME_SINGLE_PAGE = 'pages/live/realtimeSingle.html';

const LOGIN_FILE = LOGIN_PAGE.split('/').pop() ?? '';

/** The main page of a fleet account. */
export function teamMainAddress(serviceid: string, mapChoice: MapChoice): string {
  return `${TEAM_MAIN_PAGE}?serviceid=${encodeURIComponent(serviceid)}&mtype=${mapChoice}`;
}

/**
 * The main page of a single-device account. Values are encoded, so that a device name with
 * "#", "%" or "?" arrives whole.
 */
export function realtimeSingleAddress(serviceid: string, device: TeamTreeDevice): string {
  const value = (v: string | number) => encodeURIComponent(v);
  return (
    `${REALTIME_SINGLE_PAGE}?cid=${value(device.id)}&serviceid=${value(serviceid)}` +
    `&cstatus=${value(device.on)}&showType=true&cname=${value(device.name)}`
  );
}

/** The WeChat sign-in that returns the browser to `address` (relative to the client root). */
export function weChatSignInAddress(address: string, rootPath: string): string {
  const host = absoluteUrl(settings.wechatAuthHost, rootPath).replace(/\/+$/, '');
  const query = [
    `appid=${encodeURIComponent(settings.wechatAppId)}`,
    `redirect_uri=${encodeURIComponent(`${rootPath}appsM/c/${address}`)}`,
    'response_type=code',
    'scope=snsapi_base',
    'state=1',
  ].join('&');
  return `${host}/connect/oauth2/authorize?${query}#wechat_redirect`;
}

/** The first device of the first group that holds any, or null. */
export function firstDevice(teams: readonly TeamTreeGroup[]): TeamTreeDevice | null {
  return teams.find((team) => team.items.length > 0)?.items[0] ?? null;
}

/** `getSingleCarInfo`: the single-device account's first device, handed to `callback`. */
export function getSingleCarInfo(
  ctx: SignInContext,
  serviceid: string,
  callback: (device: TeamTreeDevice) => void,
): void {
  loadTeams(
    ctx.transport.quietCall,
    serviceid,
    (reply) => {
      if (reply.success !== true) return;
      const device = firstDevice(reply.teams);
      if (device) callback(device);
    },
    () => ctx.ui.toast(NETWORK_TOAST),
  );
}

/**
 * `gotoPage`: in the app, closes every other window but the login's and opens `address` as the
 * main window; in WeChat, goes through the WeChat sign-in; in a browser, opens it.
 */
export function gotoPage(ctx: SignInContext, isWeChat: boolean, address: string): void {
  const { runtime, clock } = ctx;
  const windows = runtime.windows;
  if (runtime.environment === 'app' && windows) {
    runtime.onReady(() => {
      const current = windows.current();
      for (const win of windows.all()) {
        if (win.id === current.id || win.id === LOGIN_WINDOW_ID || win.url.includes(LOGIN_FILE)) continue;
        try {
          win.close('none');
        } catch (error) {
          debugLog(['login: a window would not close', win.id, String(error)]);
        }
      }
      clock.setTimeout(
        () => openPage(ctx, address, { id: `${pageName(address)}_first` }),
        OPEN_MAIN_DELAY_MS,
      );
    });
    return;
  }
  if (isWeChat) runtime.navigate(weChatSignInAddress(address, ctx.rootPath));
  else openPage(ctx, address);
}

/** Opens the main page of a `kind` account signed in as `serviceid`. */
export function openMainPage(
  ctx: SignInContext,
  kind: AccountKind,
  mapChoice: MapChoice,
  serviceid: string,
): void {
  const weChat = isWeChatUserAgent(ctx.userAgent);
  if (kind === '2') {
    gotoPage(ctx, weChat, teamMainAddress(serviceid, mapChoice));
    return;
  }
  getSingleCarInfo(ctx, serviceid, (device) =>
    gotoPage(ctx, weChat, realtimeSingleAddress(serviceid, device)),
  );
}
