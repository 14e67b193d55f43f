/*
 * Takes one table of device pages through three suites: random replies and taps, a session that
 * ends during work, and leaving by back. A row holds the markup name, the query and a function
 * that starts the page, so a new row is covered by all three suites at once. The page is opened
 * and started inside each run, and the shared helpers then answer its requests and judge the
 * result.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { createNamespace } from '../../../standins/mapkit/namespace.ts';
import { createAddressCache } from '../../js/address/addressCache.ts';
import {
  answerCalls,
  brokenTexts,
  expectOneChain,
  expectSessionRules,
  PAGE_RUNS,
  REMEMBERED_OR_NOT,
  tapSomething,
  type FaultyPage,
} from '../../js/testing/faultyReplies.ts';
import { expectStopsOnBack } from '../../js/testing/backStops.ts';
import type { WechatPay } from '../../platform/wechat/payBridge.ts';
import { startCarCmd } from './carCmd.ts';
import { findFenceView, startCarEnclosure } from './carEnclosure.ts';
import { startCarEnclosureList } from './carEnclosureList.ts';
import { startCarInfo } from './carInfo.ts';
import { startCarMain } from './carMain.ts';
import { startCarPowerCmd } from './carPowerCmd.ts';
import { startCarRecharge } from './carRecharge.ts';
import { startCarSet } from './carSet.ts';
import { startCarSimInfo } from './carSimInfo.ts';
import { startSimRecharge } from './simRecharge.ts';
import { openDevicePage, type DevicePage } from './testing/devicePage.ts';

/**
 * The promise never settles, so a flow that gets as far as this call stays waiting and sends no
 * confirmation.
 */
const wechatPay: WechatPay = { pay: vi.fn(() => new Promise<string>(() => {})) };
const SIM = 'iccid=89860400000000000077&simNO=1440000000077';

/** Every device page, opened on the fakes and started. */
const PAGES: [string, string, (page: DevicePage) => void][] = [
  ['carMain', 'cid=7&serviceid=s1&cstatus=2%23&code=c9&updateTeam=1', (p) => startCarMain(p.ctx)],
  ['carCmd', `cid=7&serviceid=s1&${SIM}`, (p) => startCarCmd(p.ctx)],
  ['carPowerCmd', `cid=7&serviceid=s1&${SIM}`, (p) => startCarPowerCmd(p.ctx)],
  ['carSet', 'cid=7&serviceid=s1&driverTel=&code=wx-code', (p) => startCarSet(p.ctx)],
  [
    'carInfo',
    'cid=7&serviceid=s1&code=wx-1',
    (p) => startCarInfo({ ctx: p.ctx, addressCache: createAddressCache(p.storage) }),
  ],
  [
    'carEnclosure',
    'cid=7&serviceid=s1&lng=120.15&lat=30.28',
    (p) =>
      void startCarEnclosure({
        ctx: p.ctx,
        view: findFenceView(document),
        // Calls back at once with a null error and a fake map namespace, so the page has its map
        // without loading a script.
        loadMap: (callback) =>
          callback(null, createNamespace({ plugins: [], serviceBase: 'http://client.test/appsM/c/' })),
      }),
  ],
  ['carEnclosureList', 'cid=7&serviceid=s1', (p) => startCarEnclosureList(p.ctx)],
  ['carSimInfo', `cid=7&serviceid=s1&${SIM}&code=wx1`, (p) => startCarSimInfo(p.ctx)],
  ['carRecharge', 'cid=7&serviceid=s1&code=wx1&openId=oUser', (p) => startCarRecharge(p.ctx, wechatPay)],
  [
    'simRecharge',
    'cid=7&serviceid=s1&code=wx1&iccid=8986&balance=3.5&expressDate=2026-04-01&packetMoney=50%2C40',
    (p) => startSimRecharge(p.ctx, wechatPay),
  ],
];

/**
 * The `getJson` of `openDevicePage` only records outside requests until they are answered, so
 * these hosts need not exist.
 */
const SETTINGS = {
  smsLookupBase: 'http://sms.test/',
  smsSendBase: 'http://send.test/',
  simCardApiBase: 'http://sim.test/',
};

// The `%s` takes the page name, the first item of the row.
describe.each(PAGES)('the device page %s under faulty replies and taps', (name, query, start) => {
  it('shows no broken text, throws nothing and repeats its calls in one chain', async () => {
    // The promise must be awaited, or the test would end before the runs do and miss their
    // failures. `fc.gen()` lets the property draw values while it runs, so a choice can depend on
    // what the page shows by then.
    await fc.assert(
      fc.asyncProperty(fc.gen(), async (g) => {
        // Opened inside the property so that each run has its own clock, storage and request list.
        const page = openDevicePage(name, query, { settings: SETTINGS });
        start(page);
        // The helpers read outside requests as `outsideJson`. It is the same array as `page.json`,
        // not a copy, so requests made later show up in it too.
        const driven: FaultyPage = { ...page, outsideJson: page.json };
        for (let round = 0; round < 5; round++) {
          // The tap comes before the answers, so it can fall while earlier requests are still
          // open.
          tapSomething(document, page.kit, g);
          await answerCalls(driven, g, { rounds: 1, stepMs: 3000 });
        }
        expect(brokenTexts(page.kit, document)).toEqual([]);
        await expectOneChain(driven, g, 15_000);
      }),
      PAGE_RUNS,
    );
  });
});

describe.each(PAGES)(
  'the device page %s when the session ends in the middle of its work',
  (name, query, start) => {
    // The first item of a case only fills the title; the second is handed to the rules.
    it.each(REMEMBERED_OR_NOT)('with %s signs in again by the session rules', (_, remembered) =>
      expectSessionRules((stored) => {
        // `expectSessionRules` takes a function that opens the page, not an open page, because the
        // stored items must be in place before `start` runs.
        const page = openDevicePage(name, query, { settings: SETTINGS, storage: stored });
        start(page);
        return page;
      }, remembered),
    );
  },
);

describe.each(PAGES)('the device page %s, left by back', (name, query, start) => {
  it('stops whatever its replies were: not one of its timers is left', async () => {
    await fc.assert(
      fc.asyncProperty(fc.gen(), async (g) => {
        const page = openDevicePage(name, query, { settings: SETTINGS });
        start(page);
        // Nothing is tapped here. The answers come before the back step so that timers set by
        // handling a reply are also among those that must be gone.
        await answerCalls({ ...page, outsideJson: page.json }, g, { rounds: 3, stepMs: 5000 });
        expectStopsOnBack(page);
      }),
      PAGE_RUNS,
    );
  });
});
