/**
 * Notices of new alarms on the map pages: each alarm a device's record gains from one reply to
 * the next is told once, through the system's notices (the runtime's in the app, the
 * Notification API in a browser), or by a banner in the page where those are refused or absent.
 */
import { browserNotifications } from '../../platform/runtime/browserNotifications.ts';
import type { SystemNotifications } from '../../platform/runtime/port.ts';
import type { PageContext } from '../page/pageContext.ts';
import { createAlarmBanners, type AlarmBannerDeps } from './alarmBanner.ts';
import { alarmNames, createNewAlarms } from './newAlarms.ts';

/** The notice's title. */
export const ALARM_TITLE = '报警提醒';

/** The notice's text: the device's name and the alarm. */
function alarmText(device: string, alarm: string): string {
  return `${device}：${alarm}`;
}

/** What the notices go through. */
export interface AlarmNoticeDeps extends AlarmBannerDeps {
  notifications: SystemNotifications | null;
  /** The alarm names by index of the alarm list (the page's own table). */
  alarmNames: readonly string[];
  /** A notice's words in the page's language (a system notice is outside the page's translation). */
  words?: (text: string) => string;
}

/** The notices of one page. */
export function createAlarmNotices(deps: AlarmNoticeDeps) {
  const alarms = createNewAlarms();
  const banners = createAlarmBanners(deps);
  const word = deps.words ?? ((text: string) => text);
  const tell = (device: string, alarm: string): void => {
    // the device's name is the service's, kept as it came
    const title = word(ALARM_TITLE);
    const body = alarmText(device, word(alarm));
    const fallBack = () => banners.show(title, body);
    if (deps.notifications === null) fallBack();
    else deps.notifications.show(title, body).catch(fallBack);
  };
  return {
    /** A reply of device `id`, named `device`, with its alarm code. */
    observe(id: string, device: string, code: unknown): void {
      for (const alarm of alarms.observe(id, alarmNames(code, deps.alarmNames))) tell(device, alarm);
    },
  };
}

/** The notices of the page of `ctx`: the runtime's in the app, the browser's elsewhere. */
export function pageAlarmNotices(ctx: PageContext, alarmNames: readonly string[]) {
  const win = ctx.doc.defaultView;
  return createAlarmNotices({
    doc: ctx.doc,
    notifications: ctx.runtime.notifications ?? (win ? browserNotifications(win) : null),
    alarmNames,
    later: (run, ms) => void ctx.timers.set(run, ms),
    words: (text) => ctx.runtime.systemText?.(text) ?? text,
  });
}
