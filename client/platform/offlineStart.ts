/**
 * The installable web app in a plain browser: the web manifest, the shell's service worker, and
 * the offline sign, shown while the network is down and, once a kept reply stood in for the
 * service, saying how old what the page shows is. Loaded only in a plain browser: the app shell
 * and WeChat have their own way of keeping pages.
 */

/** What the worker tells a page when a kept reply stood in for the service. */
interface KeptReplyMessage {
  type: 'keptReply';
  savedAt: number;
}

const isKeptReply = (data: unknown): data is KeptReplyMessage =>
  typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'keptReply';

/** The sign's words: offline, and the time of the oldest kept reply shown. */
export function offlineSignText(online: boolean, oldestKept: number | null): string {
  if (oldestKept === null) return online ? '' : '离线 · 网络已断开';
  const at = new Date(oldestKept);
  const two = (n: number) => String(n).padStart(2, '0');
  const when = `${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
  return online ? `网络已恢复 · 显示的仍是 ${when} 的数据` : `离线 · 显示的是 ${when} 的数据`;
}

/** Adds the manifest, registers the worker at `clientRoot` and keeps the offline sign. */
export function startOfflineSupport(win: Window, clientRoot: string): void {
  const doc = win.document;
  const manifest = doc.createElement('link');
  manifest.rel = 'manifest';
  manifest.href = new URL('app.webmanifest', clientRoot).href;
  doc.head.append(manifest);

  const sign = doc.createElement('div');
  sign.className = 'offline-sign';
  sign.setAttribute('role', 'status');
  sign.hidden = true;
  doc.body.prepend(sign);
  let oldestKept: number | null = null;
  const redraw = () => {
    const text = offlineSignText(win.navigator.onLine, oldestKept);
    sign.textContent = text;
    sign.hidden = text === '';
  };
  win.addEventListener('online', redraw);
  win.addEventListener('offline', redraw);
  redraw();

  const workers = (win.navigator as Partial<Navigator>).serviceWorker;
  if (!workers) return;
  workers.addEventListener('message', (event) => {
    if (!isKeptReply(event.data)) return;
    oldestKept = Math.min(oldestKept ?? Infinity, event.data.savedAt);
    redraw();
  });
  const script = new URL('sw.js', clientRoot).href;
  workers.register(script, { scope: clientRoot, type: 'module' }).catch(() => {
    // Without the worker the pages still run; they just do not start offline.
  });
}
