/**
 * `realtimeSingle`: the live page of a single-device account, its main page after the login,
 * also opened by the device menu. It takes a lost `serviceid` from local storage, always shows
 * "菜单", and asks before logging out when it is the first page after the login.
 */
import { startLivePage, type LivePageDeps } from './livePage.ts';

/** Starts the single-device form of the live page. */
export function startRealtimeSingle(deps: LivePageDeps) {
  return startLivePage(deps, 'single');
}
