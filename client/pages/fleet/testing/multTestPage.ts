/**
 * Fakes for the multi-device map's tests: the page over the fleet test context, the map-kit
 * stand-in with a geocoder the test answers, and last-position replies.
 */
import type { LastPos } from '../../../../contract/device.ts';
import { allMaps } from '../../../../standins/mapkit/map.ts';
import type { MapModel } from '../../../../standins/mapkit/model.ts';
import { createAddressCache } from '../../../js/address/addressCache.ts';
import { Format } from '../../../js/dates.ts';
import { LASTPOS_PATH } from '../../../js/service/car.ts';
import { recordingKit, type GeocodeRequest } from '../../../js/testing/recordingKit.ts';
import type { FakeRuntimeOptions } from '../../../platform/testing/fakeRuntime.ts';
// The page loads its crowd once the map is there; loaded with the fixture already, that load
// cannot run on past a test file that awaits nothing.
import '../multCrowd.ts';
import { startMultRealtime, type MultRealtimePage } from '../multRealtime.ts';
import { findMultView } from '../multView.ts';
import { CLIENT_ROOT, createTestPage, loadMarkup, type TestPage } from './testPage.ts';

/** When the tests' clock stands at start. */
export const NOW = new Date(2026, 2, 10, 9, 0, 0).getTime();

/** A last-position reply of a moving device `id` as the service may send it. */
export function devicePos(
  id: number,
  overrides: { [K in keyof LastPos]?: unknown } = {},
): { [K in keyof LastPos]?: unknown } {
  return {
    success: true,
    id,
    machineNO: `86812000000000${id}`,
    carNO: `浙A·${id}00`,
    lng: 120.1 + id / 100,
    lat: 30.2,
    dateTime: Format(new Date(NOW - 30_000), 'yyyy-MM-dd hh:mm:ss'),
    isonline: true,
    speed: 36,
    course: 90,
    ns: 0,
    pointed: 1,
    status: 's:1',
    alarm: '',
    ggp: '999',
    picurl: 'car.png',
    ...overrides,
  };
}

/** Everything a multi-device map test drives and reads. */
export interface MultFixture extends TestPage {
  view: ReturnType<typeof findMultView>;
  geocodes: GeocodeRequest[];
  model(): MapModel;
  /** Unanswered calls of `path`. */
  open(path?: string): ReturnType<TestPage['service']['pending']>;
  /** Answers the open last-position call of device `cid`. */
  answer(cid: string, reply: unknown): void;
  /** Text lines of the panel. */
  panelLines(): string[];
  /** The started page's parts. */
  page: MultRealtimePage;
}

/** Opens the map for the devices `cid` (the page's parameter). */
export function openMultPage(
  cid: string,
  options: FakeRuntimeOptions & { referrer?: string; storage?: Record<string, string> } = {},
): MultFixture {
  loadMarkup('multRealtime');
  const href = `${CLIENT_ROOT}pages/fleet/multRealtime.html?cid=${cid}&serviceid=sid-1`;
  const test = createTestPage(href, { windowId: 'multRealtime', now: NOW, ...options });
  const geocodes: GeocodeRequest[] = [];
  const view = findMultView(document);
  const page = startMultRealtime({
    ctx: test.ctx,
    view,
    loadMap: (callback) => callback(null, recordingKit(geocodes)),
    mapConfig: () => Promise.resolve(null),
    fetch: (() => new Promise(() => {})) as typeof fetch,
    addressCache: createAddressCache(test.storage),
  });
  const open = (path = LASTPOS_PATH) => test.service.pending().filter((call) => call.path === path);
  return {
    ...test,
    page,
    view,
    geocodes,
    model: () => allMaps.at(-1)!.model(),
    open,
    answer(cid, reply) {
      const call = open().find((c) => c.params.cid === cid);
      if (!call) throw new Error(`no open position call of ${cid}`);
      test.service.reply(test.service.calls.indexOf(call), reply);
    },
    panelLines: () =>
      [...view.infoWindowContent.querySelectorAll(':scope > div')].map((line) => line.textContent ?? ''),
  };
}
