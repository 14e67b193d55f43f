/**
 * Which requests a kept reply may stand in for: a page's first read of each kept call, the read
 * it starts with. Its refreshes and polls then fail offline as the page expects (a toast, the
 * refresh stops) instead of showing the same kept copy again and again. The device menu gets no
 * stand-in at all: its header tells whether the device is on line now, which no kept copy knows.
 * The worker learns of a page when it serves the page's start; a page it did not see start (the
 * worker was stopped and started again since) gets no stand-in either.
 */

/** Pages (file names without ".html") whose reads a kept copy never stands in for. */
const NO_STAND_IN_PAGES: ReadonlySet<string> = new Set(['carMain']);

/** Pages remembered at most: a page dropped from the list only loses its stand-ins. */
const PAGES_KEPT = 32;

/** The page name of a page address: its file name without ".html". */
const pageName = (page: URL): string =>
  page.pathname.slice(page.pathname.lastIndexOf('/') + 1).replace(/\.html$/, '');

export class StartReads {
  /** Page (client id) → the kept calls it has asked for, in the order pages started. */
  readonly #asked = new Map<string, Set<string>>();

  /** The page `clientId` starts at `page`. */
  started(clientId: string, page: URL): void {
    if (clientId === '' || NO_STAND_IN_PAGES.has(pageName(page))) return;
    this.#asked.set(clientId, new Set());
    const oldest = this.#asked.keys().next();
    if (this.#asked.size > PAGES_KEPT && !oldest.done) this.#asked.delete(oldest.value);
  }

  /** The page asks for the kept call `key`: whether a kept copy may stand in for this request. */
  ask(clientId: string, key: string): boolean {
    const asked = this.#asked.get(clientId);
    if (asked === undefined || asked.has(key)) return false;
    asked.add(key);
    return true;
  }
}
