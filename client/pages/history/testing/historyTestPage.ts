/**
 * Fakes for the history page's tests: the page's markup, a page context over the fake runtime
 * and clock, a scripted service, script requests and geocoder requests the test answers, the
 * map-kit stand-in, and track records made to order.
 */
import { join } from 'node:path';
import { allMaps, type MapCore } from '../../../../standins/mapkit/map.ts';
import type { MapModel } from '../../../../standins/mapkit/model.ts';
import { createPositionAddress } from '../../../js/address/addressLookup.ts';
import { Format } from '../../../js/dates.ts';
import type { PageContext } from '../../../js/page/pageContext.ts';
import type { ScriptRequest, ScriptResult } from '../../../js/scriptRequest.ts';
import { TRACK_PATH } from '../../../js/service/track.ts';
import { createFakeClock, type FakeClock } from '../../../js/testing/fakeClock.ts';
import type { FakeScreenKit } from '../../../js/testing/fakeScreenKit.ts';
import { requests } from '../../../js/testing/handAnswered.ts';
import { recordingKit, type GeocodeRequest } from '../../../js/testing/recordingKit.ts';
import type { ScriptedTransport } from '../../../js/testing/scriptedTransport.ts';
import { createTestPageContext, loadPageMarkup } from '../../../js/testing/testPageContext.ts';
import {
  createFakeRuntime,
  type FakeRuntime,
  type FakeRuntimeOptions,
} from '../../../platform/testing/fakeRuntime.ts';
import { startHistory, type HistoryPage } from '../historyRecordMap_baidu.ts';
import { createPlayback } from '../playback.ts';
import { createPlaybackMarker } from '../../../js/map/playbackMarker.ts';
import { findHistoryView, type HistoryView } from '../historyView.ts';

/** The client root of the test pages. */
export const CLIENT_ROOT = 'http://client.test/appsM/c/';
/** When the tests' clock stands unless told otherwise: 10 March 2026, 09:00 local time. */
export const NOW = new Date(2026, 2, 10, 9, 0, 0).getTime();
/** Where the test tracks begin: 10 March 2026, 08:00 local time. */
export const TRACK_START = new Date(2026, 2, 10, 8, 0, 0).getTime();

/** How a test page opens. */
export interface HistoryTestOptions {
  /** The clock's time at start. */
  now?: number;
  /** Whether the map kit loads (default) or fails. */
  mapLoads?: boolean;
  /** Holds playback's load until the fixture's `loadPlayback` (default: loaded at start). */
  playbackLater?: boolean;
  environment?: FakeRuntimeOptions['environment'];
}

/** Everything a history-page test drives and reads. */
export interface HistoryFixture {
  page: HistoryPage;
  ctx: PageContext;
  runtime: FakeRuntime;
  clock: FakeClock;
  kit: FakeScreenKit;
  service: ScriptedTransport;
  scripts: ReturnType<typeof requests<ScriptResult>>;
  geocodes: GeocodeRequest[];
  view: HistoryView;
  /** What the page's map shows now. */
  model(): MapModel;
  /** The stand-in's map, to move it as a user would. */
  mapCore(): MapCore;
  /** Unanswered service calls of `path`. */
  calls(path: string): ReturnType<ScriptedTransport['pending']>;
  /** Answers the oldest open call of `path`. */
  reply(path: string, reply: unknown): void;
  /** Ends the held load of playback (`playbackLater`). */
  loadPlayback(): void;
  /** Answers the oldest open track call with a page of `records` (`nd` the next page's begin) and lets its redraw run. */
  trackPage(records: string[], nd?: string): void;
}

/** Opens the history page of device 7 on the fakes. The map kit loads at once unless told to fail. */
export function openHistoryPage(options: HistoryTestOptions = {}): HistoryFixture {
  loadPageMarkup(join(import.meta.dirname, '..', 'historyRecordMap_baidu.html'));
  const href = `${CLIENT_ROOT}pages/history/historyRecordMap_baidu.html?cid=7&serviceid=sid-1`;
  const clock = createFakeClock(options.now ?? NOW);
  const runtime = createFakeRuntime({
    href,
    windowId: 'historyRecordMap_baidu',
    below: [{ id: 'carMain', url: `${CLIENT_ROOT}pages/device/carMain.html?cid=7` }],
    environment: options.environment ?? 'app',
  });
  const scripts = requests<ScriptResult>();
  const geocodes: GeocodeRequest[] = [];
  const scriptRequest: ScriptRequest = (url, params, callbackParam) =>
    scripts.add(
      `${url}?${new URLSearchParams({ ...params, [callbackParam]: 'cb' } as Record<string, string>)}`,
    );
  const { ctx, kit, service } = createTestPageContext(href, runtime, clock, {
    scriptRequest,
    settings: { addressServiceBase: 'https://address.test/' },
  });
  let heldPlayback = () => {};
  const page = startHistory({
    ctx,
    // Drawings in tasks of the page's clock (`trackPage` runs them).
    schedule: (draw) => ctx.timers.set(draw, 0),
    loadMap: (callback) =>
      options.mapLoads === false
        ? callback(new Error('配置加载失败'), null)
        : callback(null, recordingKit(geocodes)),
    loadPlayback: (attach) => {
      heldPlayback = () => attach({ createPlayback, createPlaybackMarker });
      if (options.playbackLater !== true) heldPlayback();
    },
    createPositionAddress,
  });
  const calls = (path: string) => service.pending().filter((call) => call.path === path);
  const reply = (path: string, answer: unknown) => {
    const call = calls(path)[0];
    if (!call) throw new Error(`no open call of ${path}`);
    service.reply(service.calls.indexOf(call), answer);
  };
  return {
    page,
    ctx,
    runtime,
    clock,
    kit,
    service,
    scripts,
    geocodes,
    view: findHistoryView(document),
    model: () => allMaps.at(-1)!.model(),
    mapCore: () => allMaps.at(-1)!,
    calls,
    reply,
    loadPlayback: () => heldPlayback(),
    trackPage(history, nd = '') {
      reply(TRACK_PATH, { success: true, history, nd });
      // The redraw's later tasks.
      clock.advance(0);
    },
  };
}

/** A time `minutes` after the tracks' start, as the service writes it. */
export function trackTime(minutes: number): string {
  return Format(new Date(TRACK_START + minutes * 60000), 'yyyy-MM-dd hh:mm:ss');
}

/** A track point as the service sends it. */
export interface RecordSpec {
  /** Minutes after the tracks' start. */
  at: number;
  speed: number;
  /** Eighths of a turn; 2 (east) unless given. */
  d?: number;
  /** WGS-84; by default 0.001° east per minute from (120.1, 30.2). */
  lng?: number;
  lat?: number;
}

/** Records "time,lng,lat,direction,speed" of `specs`. */
export function records(specs: RecordSpec[]): string[] {
  return specs.map(
    ({ at, speed, d = 2, lng = 120.1 + at * 0.001, lat = 30.2 }) =>
      `${trackTime(at)},${lng.toFixed(6)},${lat.toFixed(6)},${d},${speed}`,
  );
}

/** `n` moving points a minute apart. */
export function movingRecords(n: number, from = 0): string[] {
  return records(Array.from({ length: n }, (_, i) => ({ at: from + i, speed: 30 + i })));
}
