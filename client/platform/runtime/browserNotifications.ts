/** A browser's notices, through the Notification API where the user allows them. */
import type { SystemNotifications } from './port.ts';

type NotificationWindow = Window & { Notification?: typeof Notification };

/**
 * Shows a notice when the user has allowed them. Before the user has answered, the browser is
 * asked for the next time and this notice is refused, so that the page shows its own at once
 * rather than after a question the user may never answer.
 */
export async function notify(win: Window, title: string, body: string): Promise<void> {
  const Api = (win as NotificationWindow).Notification;
  if (!Api) throw new Error('no notifications here');
  if (Api.permission === 'granted') {
    try {
      new Api(title, { body });
    } catch {
      // Phone browsers make notices through the page's service worker only.
      const registration = await win.navigator.serviceWorker?.getRegistration();
      if (!registration) throw new Error('no notifications here');
      await registration.showNotification(title, { body });
    }
    return;
  }
  if (Api.permission === 'default') void Promise.resolve(Api.requestPermission()).catch(() => 'denied');
  throw new Error('notifications not allowed');
}

/** The notices of the browser window `win`. */
export function browserNotifications(win: Window): SystemNotifications {
  return { show: (title, body) => notify(win, title, body) };
}
