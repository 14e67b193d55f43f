/**
 * Fakes for the device pages' tests: a page context over the fake runtime, clock and storage,
 * with the scripted service, and the page's markup loaded from its HTML file.
 */
import { join } from 'node:path';
import type { PageContext } from '../../../js/page/pageContext.ts';
import { memoryStore } from '../../../js/storage.ts';
import { createFakeClock, type FakeClock } from '../../../js/testing/fakeClock.ts';
import type { FakeScreenKit } from '../../../js/testing/fakeScreenKit.ts';
import type { ScriptedTransport } from '../../../js/testing/scriptedTransport.ts';
import {
  createTestPageContext,
  loadPageMarkup,
  type TestPageOptions,
} from '../../../js/testing/testPageContext.ts';
import {
  createFakeRuntime,
  type FakeRuntime,
  type FakeRuntimeOptions,
} from '../../../platform/testing/fakeRuntime.ts';

/** Everything a device-page test drives and reads. */
export interface TestPage {
  ctx: PageContext;
  runtime: FakeRuntime;
  clock: FakeClock;
  kit: FakeScreenKit;
  storage: ReturnType<typeof memoryStore>;
  service: ScriptedTransport;
}

/** The client root of the test pages. */
export const CLIENT_ROOT = 'http://client.test/appsM/c/';

/** Puts the body of the device page `page` (a file of pages/device/) into the test document. */
export function loadMarkup(page: string): void {
  loadPageMarkup(join(import.meta.dirname, '..', `${page}.html`));
}

/** A context for the device page `page` with `query`. */
export function createTestPage(
  page: string,
  query: string,
  options: FakeRuntimeOptions &
    Omit<TestPageOptions, 'storedItems'> & { storage?: Record<string, string> } = {},
): TestPage {
  const href = `${CLIENT_ROOT}pages/device/${page}.html?${query}`;
  const clock = createFakeClock(new Date(2026, 2, 10, 9, 0, 0).getTime());
  const runtime = createFakeRuntime({ href, windowId: page, ...options });
  const { ctx, kit, storage, service } = createTestPageContext(href, runtime, clock, {
    ...options,
    storedItems: options.storage,
  });
  return { ctx, runtime, clock, kit, storage, service };
}

/** The texts of the toasts shown so far. */
export const toastTexts = (page: TestPage): string[] => page.kit.toasts.map((t) => t.message);

/** A device record as the service sends it, with `fields` over a plain on-line device. */
export function deviceRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    success: true,
    id: 7,
    carNO: '浙A12345',
    machineNO: '13800000007',
    on: 2,
    isonline: true,
    ggp: '999',
    power: 9,
    iccid: '89860400000000000077',
    simNO: '1440000000077',
    driverTel: '13900000000',
    lng: 120.1,
    lat: 30.2,
    ...fields,
  };
}
