/**
 * The offline sign's state and words. It rests on what the page has seen of its own requests:
 * a kept copy that stood in, or a request that reached no network, means off line; a reply from
 * the network means on line again. The browser's offline event counts as a hint that the network
 * went away; its on-line flag alone is not trusted, as it can read true with no network at all,
 * but while it reads false a reply that comes in is one that left before the network went away.
 */
import type { ReplyNote } from '../sw/workerMessage.ts';

/** The sign's words: offline, and the time of the oldest kept reply shown. */
export function offlineSignText(online: boolean, oldestKept: number | null): string {
  if (oldestKept === null) return online ? '' : '离线 · 网络已断开';
  const at = new Date(oldestKept);
  const two = (n: number) => String(n).padStart(2, '0');
  const when = `${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
  return online ? `网络已恢复 · 显示的仍是 ${when} 的数据` : `离线 · 显示的是 ${when} 的数据`;
}

export class OfflineSign {
  #offline: boolean;
  /** The kept reads the page shows, each with the time its copy was received. */
  readonly #shownKept = new Map<string, number>();

  readonly #browserOnLine: () => boolean;

  /** `browserOnLine`: what the browser says; off line at start when it says so. */
  constructor(browserOnLine: () => boolean) {
    this.#browserOnLine = browserOnLine;
    this.#offline = !browserOnLine();
  }

  /** What the worker said about one of the page's requests. */
  heard(note: ReplyNote): void {
    if (note.from === 'network') {
      if (this.#browserOnLine()) this.#offline = false;
      // A fresh reply of a read replaces the kept copy the page showed for it.
      if (note.key !== null) this.#shownKept.delete(note.key);
      return;
    }
    this.#offline = true;
    if (note.from === 'kept') this.#shownKept.set(note.key, note.savedAt);
  }

  /** The browser says the network went away. */
  networkLost(): void {
    this.#offline = true;
  }

  /** The sign's words; empty when there is nothing to say. */
  text(): string {
    const oldest = this.#shownKept.size === 0 ? null : Math.min(...this.#shownKept.values());
    return offlineSignText(!this.#offline, oldest);
  }
}
