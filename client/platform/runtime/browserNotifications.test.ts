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

  it('refuses where the browser has no notices', async () => {
    await expect(notify({} as Window, 't', 'b')).rejects.toThrow();
  });
});
