/**
 * Every page whose service replies are no script (a proxy's error page) or not script of ours
 * (a reply that calls no callback): no uncaught error reaches the page.
 */
import { expect, test, type Route } from '@playwright/test';

const C = '/appsM/c/pages';
const DEVICE = 'cid=7&serviceid=s1';

const PAGES = [
  'fleet/teamMain.html?serviceid=s1&mtype=baidu',
  'fleet/multRealtime.html?cid=7,8&serviceid=s1',
  'live/realtime.html?cid=7&serviceid=s1&showType=true',
  'live/realtimeSingle.html?cid=7&serviceid=s1&showType=true',
  `history/historyRecordMap_baidu.html?${DEVICE}`,
  `device/carMain.html?${DEVICE}&cstatus=2&code=`,
  `device/carCmd.html?${DEVICE}&iccid=89860410000000031676&simNO=1440400052428`,
  `device/carPowerCmd.html?${DEVICE}&iccid=&simNO=`,
  `device/carSet.html?${DEVICE}&driverTel=&code=`,
  `device/carInfo.html?${DEVICE}&code=`,
  `device/carEnclosure.html?${DEVICE}&lng=120.149&lat=30.259`,
  `device/carEnclosureList.html?${DEVICE}`,
  `device/carSimInfo.html?${DEVICE}&iccid=89860410000000031676&code=`,
  `device/carRecharge.html?${DEVICE}&code=&openId=`,
  `reports/statisMileage.html?${DEVICE}`,
  `reports/statisAlarmDetail.html?${DEVICE}&date=2026-03-09`,
  `reports/statisStopDetail.html?${DEVICE}&date=2026-03-09`,
];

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

for (const address of PAGES) {
  test(`${address.split('?')[0]} meets no uncaught error from broken service replies`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    for (const [kind, answer] of BROKEN) {
      await page.unrouteAll();
      await page.route(/\.do\?/, answer);
      await page.goto(`${C}/${address}`);
      await page.waitForLoadState('networkidle');
      await expect(page.locator('body'), kind).not.toBeEmpty();
    }
    expect(errors).toEqual([]);
  });
}
