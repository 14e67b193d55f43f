/**
 * Fakes for the live pages' tests: a page context over the fake runtime, clock and storage, the
 * page's markup from its HTML file, a scripted service, scripted outside requests, and the
 * map-kit stand-in with a geocoder the test answers.
 */
import { join } from 'node:path';
import type { LastPos } from '../../../../contract/device.ts';
import { allMaps } from '../../../../standins/mapkit/map.ts';
import type { MapModel } from '../../../../standins/mapkit/model.ts';
import { createAddressCache } from '../../../js/address/addressCache.ts';
import { Format } from '../../../js/dates.ts';
import type { MapLoadCallback } from '../../../js/mapSetup/mapLoader.ts';
import type { PageContext } from '../../../js/page/pageContext.ts';
import type { ScriptRequest, ScriptResult } from '../../../js/scriptRequest.ts';
import { memoryStore } from '../../../js/storage.ts';
import { createFakeClock, type FakeClock } from '../../../js/testing/fakeClock.ts';
import { requests } from '../../../js/testing/handAnswered.ts';
import { recordingKit, type GeocodeRequest } from '../../../js/testing/recordingKit.ts';
import type { FakeScreenKit } from '../../../js/testing/fakeScreenKit.ts';
import { createTestPageContext, loadPageMarkup } from '../../../js/testing/testPageContext.ts';
import type { ScriptedTransport } from '../../../js/testing/scriptedTransport.ts';
import type { JsonResult } from '../../../js/transport.ts';
import {
  createFakeRuntime,
  type FakeRuntime,
  type FakeRuntimeOptions,
} from '../../../platform/testing/fakeRuntime.ts';
import { MAP_AFTER_PANEL_MS, startLivePage, type LiveForm, type LivePage } from '../livePage.ts';
import { findLiveView, type LiveView } from '../liveView.ts';

export { settle, type Pending } from '../../../js/testing/handAnswered.ts';

/** The client root of the test pages (a real host: no development proxy). */
export const CLIENT_ROOT = 'http://client.test/appsM/c/';
/** When the tests' clock stands at start: 10 March 2026, 09:00 local time. */
export const NOW = new Date(2026, 2, 10, 9, 0, 0).getTime();

/** Puts the body of the live pages' one HTML source into the test document. */
export function loadMarkup(): void {
  loadPageMarkup(join(import.meta.dirname, '..', 'realtime.html'));
}

/** How a test page opens. */
export interface LiveTestOptions extends FakeRuntimeOptions {
  form?: LiveForm;
  /** The page's query, after "?". */
  query?: string;
  storage?: Record<string, string>;
  referrer?: string;
  /** Whether the map kit loads at once (default) or fails, or 'later': when the test calls `endKitLoad`. */
  mapLoads?: boolean | 'later';
}

/** Everything a live-page test drives and reads. */
export interface LiveFixture {
  page: LivePage;
  ctx: PageContext;
  runtime: FakeRuntime;
  clock: FakeClock;
  kit: FakeScreenKit;
  storage: ReturnType<typeof memoryStore>;
  service: ScriptedTransport;
  json: ReturnType<typeof requests<JsonResult>>;
  scripts: ReturnType<typeof requests<ScriptResult>>;
  fetches: ReturnType<typeof requests<{ status: number; body: string }>>;
  geocodes: GeocodeRequest[];
  view: LiveView;
  /** What the page's map shows now. */
  model(): MapModel;
  /** Unanswered service calls of `path`. */
  calls(path: string): ReturnType<ScriptedTransport['pending']>;
  /** Answers the oldest open call of `path`. */
  reply(path: string, reply: unknown): void;
  /** Text lines of the panel. */
  panelLines(): string[];
  /** Ends a kit load held for `mapLoads: 'later'`, with the kit or failing; the map follows `MAP_AFTER_PANEL_MS` later. */
  endKitLoad(loads: boolean): void;
}

/** Opens a live page on the fakes. The map kit loads at once unless told to fail. */
export function openLivePage(options: LiveTestOptions = {}): LiveFixture {
  const form = options.form ?? 'fleet';
  const page = form === 'single' ? 'realtimeSingle' : 'realtime';
  loadMarkup();
  const href = `${CLIENT_ROOT}pages/live/${page}.html?${options.query ?? 'cid=7&serviceid=sid-1&showType=true'}`;
  const clock = createFakeClock(
    options.mapLoads === undefined || options.mapLoads === true ? NOW - MAP_AFTER_PANEL_MS : NOW,
  );
  const runtime = createFakeRuntime({ href, windowId: `${page}_first`, ...options });
  const json = requests<JsonResult>();
  const scripts = requests<ScriptResult>();
  const fetches = requests<{ status: number; body: string }>();
  const geocodes: GeocodeRequest[] = [];
  const scriptRequest: ScriptRequest = (url, params, callbackParam) =>
    scripts.add(
      `${url}?${new URLSearchParams({ ...params, [callbackParam]: 'cb' } as Record<string, string>)}`,
    );
  const { ctx, kit, storage, service } = createTestPageContext(href, runtime, clock, {
    storedItems: options.storage,
    getJson: (url) => json.add(url),
    scriptRequest,
    referrer: options.referrer ?? '',
    settings: {
      addressServiceBase: 'https://address.test/',
      smsLookupBase: 'https://sms.test',
      smsSendBase: 'https://send.test',
      baiduMapSourceTag: 'tag.test',
      baiduMapStoreAddress: 'https://apps.apple.test/app/baidu',
    },
  });
  const view = findLiveView(document);
  const kitLoads: MapLoadCallback[] = [];
  const answerKit = (callback: MapLoadCallback, loads: boolean) =>
    loads ? callback(null, recordingKit(geocodes)) : callback(new Error('配置加载失败'), null);
  // A kit that loads at once is followed by the map a frame later, at NOW.
  const kitAtOnce = (callback: MapLoadCallback) => {
    const loads = options.mapLoads !== false;
    answerKit(callback, loads);
    if (loads) clock.advance(MAP_AFTER_PANEL_MS);
  };
  const started = startLivePage(
    {
      ctx,
      view,
      loadMap: (callback) => (options.mapLoads === 'later' ? kitLoads.push(callback) : kitAtOnce(callback)),
      // A page of another host than this machine: no address proxy, whatever the host names.
      mapConfig: () => Promise.resolve(null),
      fetch: (async (url: string) => {
        const { status, body } = await fetches.add(String(url));
        return new Response(body, { status });
      }) as typeof fetch,
      addressCache: createAddressCache(storage),
    },
    form,
  );
  const calls = (path: string) => service.pending().filter((call) => call.path === path);
  return {
    page: started,
    ctx,
    runtime,
    clock,
    kit,
    storage,
    service,
    json,
    scripts,
    fetches,
    geocodes,
    view,
    model: () => allMaps.at(-1)!.model(),
    calls,
    reply(path, reply) {
      const call = calls(path)[0];
      if (!call) throw new Error(`no open call of ${path}`);
      service.reply(service.calls.indexOf(call), reply);
    },
    panelLines: () =>
      [...view.infoWindowContent.querySelectorAll(':scope > div')].map(
        (line) => line.textContent?.replace(/\s+$/, '') ?? '',
      ),
    endKitLoad(loads) {
      const callback = kitLoads.shift();
      if (!callback) throw new Error('no kit load under way');
      answerKit(callback, loads);
    },
  };
}

/** A last-position reply as the service may send it: any field missing or of another type. */
export type LastPosReply = { [K in keyof LastPos]?: unknown };

/** A last-position reply of a moving device; `ageSeconds` since its fix at the tests' `now`. */
export function lastPosReply(
  overrides: Partial<LastPosReply> = {},
  now = NOW,
  ageSeconds = 30,
): LastPosReply {
  return {
    success: true,
    id: 7,
    machineNO: '868120000000007',
    carNO: '浙A·D2048',
    cph: '浙A·D2048',
    name: '浙A·D2048',
    lng: 120.15,
    lat: 30.28,
    dateTime: Format(new Date(now - ageSeconds * 1000), 'yyyy-MM-dd hh:mm:ss'),
    isonline: true,
    on: 3,
    speed: 36,
    course: 90,
    ns: 0,
    pointed: 1,
    status: 's:1:4',
    alarm: '',
    ggp: '999',
    power: 9,
    picurl: 'car.png',
    iccid: '',
    simNO: '13800000007',
    addr: '',
    ...overrides,
  };
}

/** Taps the phone-position button and waits until the phone position, loaded at the first tap, has taken it. */
export async function tapLocation(f: LiveFixture): Promise<void> {
  f.view.location1.click();
  await f.page.phone.load();
}

/** Taps "唤醒" and waits until the wake-up, loaded at its first use, has taken the tap. */
export async function tapWakeup(f: LiveFixture): Promise<void> {
  f.view.wakeupBtn.click();
  await f.page.wakeup.load();
}
