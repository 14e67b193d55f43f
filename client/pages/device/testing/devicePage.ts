/**
 * Fakes for the SIM and top-up page tests: the page's markup, a context over the fake runtime,
 * clock and storage, and outside JSON requests that wait until the test answers them.
 */
import { join } from 'node:path';
import type { PageContext } from '../../../js/pageContext.ts';
import { memoryStore } from '../../../js/storage.ts';
import { createFakeClock, type FakeClock } from '../../../js/testing/fakeClock.ts';
import type { FakeScreenKit } from '../../../js/testing/fakeScreenKit.ts';
import type { ScriptedTransport } from '../../../js/testing/scriptedTransport.ts';
import { createTestPageContext, loadPageMarkup } from '../../../js/testing/testPageContext.ts';
import type { JsonResult } from '../../../js/transport.ts';
import {
  createFakeRuntime,
  type FakeRuntime,
  type FakeRuntimeOptions,
} from '../../../platform/testing/fakeRuntime.ts';

/** The client root of the test pages. */
export const CLIENT_ROOT = 'http://client.test/appsM/c/';
/** The test's "now": 10 March 2026, 09:00 local time. */
export const NOW = new Date(2026, 2, 10, 9, 0, 0).getTime();

/** One outside request the page made. */
export interface PendingJson {
  url: string;
  answer(result: JsonResult): Promise<void>;
}

/** Everything a test drives and reads. */
export interface DevicePage {
  ctx: PageContext;
  runtime: FakeRuntime;
  clock: FakeClock;
  kit: FakeScreenKit;
  storage: ReturnType<typeof memoryStore>;
  service: ScriptedTransport;
  /** Outside requests in the order they were made. */
  json: PendingJson[];
}

/** Lets the page's promise chains run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Opens `page` (a file of pages/device/) with `query`: its markup, a context and its fakes. */
export function openDevicePage(
  page: string,
  query: string,
  options: FakeRuntimeOptions & {
    storage?: Record<string, string>;
    settings?: Partial<PageContext['settings']>;
    userAgent?: string;
  } = {},
): DevicePage {
  loadPageMarkup(join(import.meta.dirname, '..', `${page}.html`));
  const href = `${CLIENT_ROOT}pages/device/${page}.html?${query}`;
  const clock = createFakeClock(NOW);
  const runtime = createFakeRuntime({ windowId: page, href, ...options });
  const json: PendingJson[] = [];
  const getJson = (url: string) =>
    new Promise<JsonResult>((resolve) => {
      json.push({
        url,
        answer: async (result) => {
          resolve(result);
          await settle();
        },
      });
    });
  const { ctx, kit, storage, service } = createTestPageContext(href, runtime, clock, {
    storedItems: options.storage,
    getJson,
    settings: options.settings,
    ...(options.userAgent === undefined ? {} : { userAgent: options.userAgent }),
  });
  return { ctx, runtime, clock, kit, storage, service, json };
}

/** A JSON reply as the transport hands it on. */
export const ok = (data: unknown): JsonResult => ({ ok: true, status: 200, data });
/** No reply at all. */
export const networkDown: JsonResult = { ok: false, status: 0, reason: 'network' };
