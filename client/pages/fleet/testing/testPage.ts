/**
 * Fakes for the fleet pages' tests: a page context over the fake runtime, clock and storage,
 * a screen kit that records toasts and confirms but draws prompts and dialogs in the test's
 * document, and the page's markup loaded from its HTML file.
 */
import { join } from 'node:path';
import type { PageContext } from '../../../js/page/pageContext.ts';
import { memoryStore } from '../../../js/storage.ts';
import { createFakeClock, type FakeClock } from '../../../js/testing/fakeClock.ts';
import type { FakeScreenKit } from '../../../js/testing/fakeScreenKit.ts';
import { createTestPageContext, loadPageMarkup } from '../../../js/testing/testPageContext.ts';
import type { ScriptedTransport } from '../../../js/testing/scriptedTransport.ts';
import {
  createFakeRuntime,
  type FakeRuntime,
  type FakeRuntimeOptions,
} from '../../../platform/testing/fakeRuntime.ts';

/** Everything a fleet-page test drives and reads. */
export interface TestPage {
  ctx: PageContext;
  runtime: FakeRuntime;
  clock: FakeClock;
  kit: FakeScreenKit;
  storage: ReturnType<typeof memoryStore>;
  service: ScriptedTransport;
}

/** Puts the body of the page's HTML file (`teamMain`, `huabo`) into the test document. */
export function loadMarkup(page: string): void {
  loadPageMarkup(join(import.meta.dirname, '..', `${page}.html`));
}

/** A page context at `href` (an address under `CLIENT_ROOT`). */
export function createTestPage(
  href: string,
  options: FakeRuntimeOptions & { storage?: Record<string, string>; now?: number; referrer?: string } = {},
): TestPage {
  const clock = createFakeClock(options.now ?? new Date(2026, 2, 10, 9, 0, 0).getTime());
  const runtime = createFakeRuntime({ href, ...options });
  const { ctx, kit, storage, service } = createTestPageContext(href, runtime, clock, {
    storedItems: options.storage,
    referrer: options.referrer,
  });
  return { ctx, runtime, clock, kit, storage, service };
}

/** The client root of the test pages. */
export const CLIENT_ROOT = 'http://client.test/appsM/c/';

/** The absolute address of `address`, relative to the client root. */
export const pageUrl = (address: string) => CLIENT_ROOT + address;
