/**
 * The device-page fakes of `testPage.ts` with outside JSON requests (the SMS gateway, the SIM
 * provider, the payment check) that wait until the test answers them.
 */
import type { PageContext } from '../../../js/page/pageContext.ts';
import type { JsonResult } from '../../../js/transport.ts';
import type { FakeRuntimeOptions } from '../../../platform/testing/fakeRuntime.ts';
import { createTestPage, loadMarkup, type TestPage } from './testPage.ts';

/** One outside request the page made. */
export interface PendingJson {
  url: string;
  answer(result: JsonResult): Promise<void>;
}

/** A device page whose outside requests the test answers. */
export interface DevicePage extends TestPage {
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
  loadMarkup(page);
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
  return { ...createTestPage(page, query, { ...options, getJson }), json };
}

/** A JSON reply as the transport hands it on. */
export const ok = (data: unknown): JsonResult => ({ ok: true, status: 200, data });
/** No reply at all. */
export const networkDown: JsonResult = { ok: false, status: 0, reason: 'network' };
