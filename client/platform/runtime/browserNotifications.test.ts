import { describe, expect, it, vi } from 'vitest';
import { notify } from './browserNotifications.ts';

/** A window whose Notification API holds `permission`, recording the notices made. */
function windowWith(permission: NotificationPermission) {
  const made: { title: string; body: string | undefined }[] = [];
  const requestPermission = vi.fn(async () => 'granted' as NotificationPermission);
  const Api = Object.assign(
    function (this: unknown, title: string, options?: NotificationOptions) {
      made.push({ title, body: options?.body });
    },
    { permission, requestPermission },
  );
  return { win: { Notification: Api } as unknown as Window, made, requestPermission };
}

describe('browser notices', () => {
  it('shows a notice once the user has allowed them', async () => {
    const { win, made, requestPermission } = windowWith('granted');
    await notify(win, '报警提醒', '粤B12345：SOS报警');
    expect(made).toEqual([{ title: '报警提醒', body: '粤B12345：SOS报警' }]);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['default', 1],
    ['denied', 0],
  ] as const)(
    'refuses with permission %s, asking the user only before an answer',
    async (permission, asks) => {
      const { win, made, requestPermission } = windowWith(permission);
      await expect(notify(win, 't', 'b')).rejects.toThrow();
      expect(made).toEqual([]);
      expect(requestPermission).toHaveBeenCalledTimes(asks);
    },
  );

  it('goes through the service worker where the browser makes no notice of a page', async () => {
    const shown: string[] = [];
    const Api = Object.assign(
      function () {
        throw new TypeError('Illegal constructor');
      },
      { permission: 'granted' },
    );
    const registration = { showNotification: async (title: string) => void shown.push(title) };
    const win = {
      Notification: Api,
      navigator: { serviceWorker: { getRegistration: async () => registration } },
    } as unknown as Window;
    await notify(win, '报警提醒', 'x');
    expect(shown).toEqual(['报警提醒']);
    const without = { Notification: Api, navigator: {} } as unknown as Window;
    await expect(notify(without, '报警提醒', 'x')).rejects.toThrow();
  });

  it('refuses where the browser has no notices', async () => {
    await expect(notify({} as Window, 't', 'b')).rejects.toThrow();
  });
});
