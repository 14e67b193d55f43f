/**
 * Every page whose service replies are no script (a proxy's error page) or not script of ours
 * (a reply that calls no callback): no uncaught error reaches the page. Each built page has an
 * entry: how it is opened so that it calls the service, or why it never does.
 */
import type { Page, Route } from '@playwright/test';
import { BUILT_PAGES, pageTableGaps } from './fixtures/builtPages.ts';
import { fleetDevice } from './fixtures/fleetDevice.ts';
import { expect, test } from './fixtures/tracker.ts';

const C = '/appsM/c';
const ICCID = '89860410000000031676';

/** A signed-in fleet session and one of its devices. */
interface Device {
  serviceid: string;
  cid: number;
}

/** How a page is brought to call the service, or why it never calls it. */
type Opening =
  | {
      /** The page's address parameters. */
      query: (device: Device) => string;
      /** Done with the service's own replies, before the page opens. */
      prepare?: (page: Page, device: Device) => Promise<void>;
      /** Done once the page is open, for a page that calls the service only on a tap. */
      act?: (page: Page) => Promise<void>;
      userAgent?: string;
    }
  | { reason: string };

const device = ({ serviceid, cid }: Device) => `cid=${cid}&serviceid=${serviceid}`;
const report = (extra = '') => ({ query: (d: Device) => `${device(d)}${extra}` });
const day = () => `&date=${new Date(Date.now() - 86_400_000).toISOString().slice(0, 10)}`;

/** A plain browser pays on the payment site; in WeChat the top-up orders through the service. */
const WECHAT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) MicroMessenger/8.0.40';

const OPENINGS: Record<string, Opening> = {
  'pages/signin/login.html': {
    query: () => '',
    act: async (page) => {
      await page.getByRole('textbox', { name: '账号：' }).fill('fleet');
      await page.getByLabel('密码：').fill('123456');
      await page.locator('#btnLogin').click();
    },
  },
  'pages/signin/barcode_scan2.html': { reason: 'it hands a scanned code to the login and calls nothing' },
  'pages/signin/privacyPolicy.html': { reason: 'a static text' },
  'pages/signin/userAgreement.html': { reason: 'a static text' },
  'pages/fleet/teamMain.html': { query: ({ serviceid }) => `serviceid=${serviceid}&mtype=baidu` },
  'pages/fleet/huabo.html': {
    query: ({ serviceid, cid }) => `serviceid=${serviceid}&type=moveGps&id=${cid}&name=x`,
    // The fleet list hands over the groups the page offers.
    prepare: async (page, { serviceid }) => {
      await page.goto(`${C}/pages/fleet/teamMain.html?serviceid=${serviceid}`);
      await expect(page.locator('#checkUl .fleet-row').first()).toBeVisible();
    },
    act: async (page) => {
      await page.locator('#teamUl button').first().click();
      await page.getByRole('dialog', { name: '划拨提示' }).getByRole('button', { name: '确认' }).click();
    },
  },
  'pages/fleet/multRealtime.html': {
    query: ({ serviceid, cid }) => `cid=${cid},${cid + 1}&serviceid=${serviceid}`,
  },
  'pages/live/realtime.html': report('&showType=true'),
  'pages/live/realtimeSingle.html': report('&showType=true'),
  'pages/live/jiejingMap.html': {
    reason: "it asks the map kit's panorama service, never the tracking service",
  },
  'pages/history/historyRecordMap_baidu.html': report(),
  'pages/device/carMain.html': report('&cstatus=2&code='),
  'pages/device/carCmd.html': {
    ...report(`&iccid=${ICCID}&simNO=1440400052428`),
    act: (page) => page.locator('#sfDiv').click(),
  },
  'pages/device/carPowerCmd.html': report('&iccid=&simNO='),
  'pages/device/carSet.html': report('&driverTel=&code='),
  'pages/device/carInfo.html': report('&code='),
  'pages/device/carEnclosure.html': report('&lng=120.149&lat=30.259'),
  'pages/device/carEnclosureList.html': report(),
  'pages/device/carSimInfo.html': report(`&iccid=${ICCID}&code=`),
  'pages/device/carRecharge.html': {
    ...report('&code=wx-code&openId=null'),
    act: (page) => page.locator('#tiles [data-money]').first().click(),
    userAgent: WECHAT,
  },
  'pages/device/simRecharge.html': {
    ...report(`&code=wx-code&iccid=${ICCID}&balance=3.5&expressDate=2027-01-01&packetMoney=50`),
    act: (page) => page.locator('#rechargeBtn').click(),
    userAgent: WECHAT,
  },
  'pages/reports/carReport.html': { reason: 'a menu of the reports, which calls nothing' },
  'pages/reports/statisMileage.html': report(),
  'pages/reports/statisStop.html': report(),
  'pages/reports/statisAlarm.html': report(),
  'pages/reports/statisOffline.html': report(),
  'pages/reports/statisAlarmDetail.html': { query: (d) => `${device(d)}${day()}` },
  'pages/reports/statisStopDetail.html': { query: (d) => `${device(d)}${day()}` },
};

const BROKEN: [string, (route: Route) => Promise<void>][] = [
  [
    'a proxy error page',
    (route) =>
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body>502 Bad Gateway</body></html>',
      }),
  ],
  [
    'script that calls no callback',
    (route) => route.fulfill({ contentType: 'application/javascript', body: 'var x = 1;' }),
  ],
];

test('every built page has an opening or a reason', () => {
  expect(pageTableGaps(OPENINGS)).toEqual({ missing: [], unknown: [] });
});

for (const path of BUILT_PAGES) {
  const opening = OPENINGS[path];
  if (opening === undefined || 'reason' in opening) continue;
  test.describe(path, () => {
    if (opening.userAgent !== undefined) test.use({ userAgent: opening.userAgent });
    test('meets no uncaught error from broken service replies', async ({ page, tracker }) => {
      const car = await fleetDevice(tracker, '杭州一车队', '浙AL3043');
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      for (const [kind, answer] of BROKEN) {
        await page.unrouteAll();
        await opening.prepare?.(page, car);
        let answered = 0;
        await page.route(/\.do\?/, (route) => {
          answered += 1;
          return answer(route);
        });
        await page.goto(`${C}/${path}?${opening.query(car)}`);
        await page.waitForLoadState('networkidle');
        await opening.act?.(page);
        // The page did call the service, and met the broken reply.
        await expect.poll(() => answered, kind).toBeGreaterThan(0);
        await page.waitForLoadState('networkidle');
        await expect(page.locator('body'), kind).not.toBeEmpty();
      }
      expect(errors).toEqual([]);
    });
  });
}
