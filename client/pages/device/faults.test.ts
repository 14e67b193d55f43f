import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { createNamespace } from '../../../standins/mapkit/namespace.ts';
import { createAddressCache } from '../../js/addressCache.ts';
import {
  answerCalls,
  brokenTexts,
  endSessionMidway,
  expectOneChain,
  PAGE_RUNS,
  REMEMBERED_LOGIN,
  tapSomething,
  type FaultyPage,
} from '../../js/testing/faultyReplies.ts';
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

const SETTINGS = {
  smsLookupBase: 'http://sms.test/',
  smsSendBase: 'http://send.test/',
  simCardApiBase: 'http://sim.test/',
};

describe.each(PAGES)('the device page %s under faulty replies and taps', (name, query, start) => {
  it('shows no broken text, throws nothing and repeats its calls in one chain', async () => {
    await fc.assert(
      fc.asyncProperty(fc.gen(), async (g) => {
        const page = openDevicePage(name, query, { settings: SETTINGS });
        start(page);
        const driven: FaultyPage = { ...page, outsideJson: page.json };
        for (let round = 0; round < 5; round++) {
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
    // Only the device menu runs the session rules; the others take an ended session as a refusal.
    const rules = name === 'carMain';
    it.each([
      ['a remembered login', true],
      ['no remembered login', false],
    ])('with %s shows no broken text and signs in again only by the session rules', async (_, remembered) => {
      await fc.assert(
        fc.asyncProperty(fc.gen(), fc.integer({ min: 0, max: 3 }), async (g, sound) => {
          const page = openDevicePage(name, query, {
            settings: SETTINGS,
            storage: remembered ? REMEMBERED_LOGIN : {},
          });
          if (remembered) await page.runtime.credentials.set('upwd_2', '123456');
          start(page);
          await endSessionMidway(page, document, g, sound);
          expect(brokenTexts(page.kit, document)).toEqual([]);
          const logins = page.service.calls.filter((call) => call.path === 'login_bcs_login.do');
          const ended = page.service.calls.slice(sound).some((call) => call.path !== 'login_bcs_login.do');
          // A tap on the way back ends the page, and what it would still have done.
          if (page.ctx.timers.stopped) expect(logins.length).toBeLessThanOrEqual(1);
          else if (!rules || !ended) expect(logins).toHaveLength(0);
          else if (remembered) {
            expect(logins).toHaveLength(1);
            const later = page.service.calls.slice(page.service.calls.indexOf(logins[0]!) + 1);
            for (const call of later) expect(call.params.serviceid).toBe('s-1');
          } else expect(page.kit.confirms.map((c) => c.message)).toContain('登录已过期，请重新登录');
        }),
        PAGE_RUNS,
      );
    });
  },
);
