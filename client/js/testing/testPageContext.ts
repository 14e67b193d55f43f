/**
 * A page context for controller tests: the fake runtime, clock and storage, and a screen kit
 * that records toasts, confirms and alerts but draws prompts and dialogs in the test document.
 */
import { readFileSync } from 'node:fs';
import type { FakeRuntime } from '../../platform/testing/fakeRuntime.ts';
import { createScreenKit } from '../../platform/ui/kit.ts';
import type { PageContext } from '../pageContext.ts';
import { memoryStore } from '../storage.ts';
import type { FakeClock } from './fakeClock.ts';
import { createFakeScreenKit, type FakeScreenKit } from './fakeScreenKit.ts';

/** Puts the body of a page's HTML file, without its scripts, into the test document. */
export function loadPageMarkup(htmlPath: string): void {
  const html = readFileSync(htmlPath, 'utf8');
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
}

/** The context of a test page at `href`, over the given fakes. */
export function createTestPageContext(
  href: string,
  runtime: FakeRuntime,
  clock: FakeClock,
  storedItems: Record<string, string> = {},
): { ctx: PageContext; kit: FakeScreenKit; storage: ReturnType<typeof memoryStore> } {
  const kit = createFakeScreenKit();
  const drawn = createScreenKit(document, clock);
  const storage = memoryStore(storedItems);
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
  return { ctx, kit, storage };
}
