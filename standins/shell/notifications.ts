/** The phone's notices: a banner at the top of the screen, and a record of each for tests. */

/** One notice a page showed (or had refused). */
export interface NotificationRecord {
  windowId: string;
  title: string;
  body: string;
  shown: boolean;
}

/** How long a notice stays at the top of the screen. */
const BANNER_MS = 4000;

/** The notices of the phone; refused for every page while the user has turned them off. */
export class ShellNotifications {
  readonly records: NotificationRecord[] = [];
  refused = false;

  constructor(private readonly layer: HTMLElement) {}

  async show(windowId: string, title: string, body: string): Promise<void> {
    this.records.push({ windowId, title, body, shown: !this.refused });
    if (this.refused) throw new Error('通知已关闭');
    const item = document.createElement('div');
    item.className = 'shell-notice';
    item.setAttribute('role', 'status');
    const heading = document.createElement('strong');
    heading.textContent = title;
    const text = document.createElement('span');
    text.textContent = body;
    item.append(heading, text);
    this.layer.append(item);
    setTimeout(() => item.remove(), BANNER_MS);
  }
}
