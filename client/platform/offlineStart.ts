/**
 * The installable web app in a plain browser: the web manifest, the shell's service worker, and
 * the offline sign (offlineSign.ts), shown above the page while the page knows it is off line
 * and, once a kept reply stood in for the service, saying how old what the page shows is.
 * Loaded only in a plain browser: the app shell and WeChat have their own way of keeping pages.
 */
import { readReplyNote } from '../sw/workerMessage.ts';
import { OfflineSign } from './offlineSign.ts';

/**
 * Adds the manifest, registers the worker at `clientRoot` and keeps the offline sign, from what
 * the worker said since the page started (`hearWorker`, of listenToWorker).
 */
export function startOfflineSupport(
  win: Window,
  clientRoot: string,
  hearWorker: (take: (data: unknown) => void) => void,
): void {
  const doc = win.document;
  const manifest = doc.createElement('link');
  manifest.rel = 'manifest';
  manifest.href = new URL('app.webmanifest', clientRoot).href;
  doc.head.append(manifest);

  const sign = doc.createElement('div');
  sign.className = 'offline-sign';
  sign.setAttribute('role', 'status');
  sign.hidden = true;
  // In the page's column, above the title bar: it moves the page down rather than covering it.
  (doc.querySelector('.app-page') ?? doc.body).prepend(sign);
  const state = new OfflineSign(() => win.navigator.onLine);
  const redraw = () => {
    const text = state.text();
    if (sign.textContent !== text) sign.textContent = text;
    sign.hidden = text === '';
  };
  win.addEventListener('offline', () => {
    state.networkLost();
    redraw();
  });
  hearWorker((data) => {
    const note = readReplyNote(data);
    if (note === null) return;
    state.heard(note);
    redraw();
  });
  redraw();

  const workers = (win.navigator as Partial<Navigator>).serviceWorker;
  if (!workers) return;
  const script = new URL('sw.js', clientRoot).href;
  workers.register(script, { scope: clientRoot, type: 'module' }).catch(() => {
    // Without the worker the pages still run; they just do not start offline.
  });
}
