/**
 * Fakes for the fleet pages' tests: a page context over the fake runtime, clock and storage,
 * a screen kit that records toasts and confirms but draws prompts and dialogs in the test's
 * document, and the page's markup loaded from its HTML file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PageContext } from '../../js/pageContext.ts';
import { memoryStore } from '../../js/storage.ts';
import { createFakeClock, type FakeClock } from '../../js/testing/fakeClock.ts';
import { createFakeScreenKit, type FakeScreenKit } from '../../js/testing/fakeScreenKit.ts';
import { createScriptedTransport, type ScriptedTransport } from '../../js/testing/scriptedTransport.ts';
import {
  createFakeRuntime,
  type FakeRuntime,
  type FakeRuntimeOptions,
} from '../../platform/testing/fakeRuntime.ts';
import { createScreenKit } from '../../platform/ui/kit.ts';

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
  const html = readFileSync(join(import.meta.dirname, `${page}.html`), 'utf8');
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
}

/** A page context at `href` (an address under `CLIENT_ROOT`). */
export function createTestPage(
  href: string,
  options: FakeRuntimeOptions & { storage?: Record<string, string>; now?: number } = {},
): TestPage {
  const clock = createFakeClock(options.now ?? new Date(2026, 2, 10, 9, 0, 0).getTime());
  const runtime = createFakeRuntime({ href, ...options });
  const kit = createFakeScreenKit();
  const drawn = createScreenKit(document, clock);
  const storage = memoryStore(options.storage);
  const ctx: PageContext = {
    runtime,
    ui: { ...drawn, toast: kit.toast, confirm: kit.confirm, alert: kit.alert },
    storage,
    sessionStorage: memoryStore(),
    credentials: runtime.credentials,
    clock,
    href,
    userAgent: 'test',
  };
  return { ctx, runtime, clock, kit, storage, service: createScriptedTransport() };
}

/** The client root of the test pages. */
export const CLIENT_ROOT = 'http://client.test/appsM/c/';

/** The absolute address of `address`, relative to the client root. */
export const pageUrl = (address: string) => CLIENT_ROOT + address;
