/**
 * The user guide's screenshots of every built page: how each is opened on the demo and brought
 * to what its picture shows (docs/guide/<name>.png), or why a page has no picture.
 * e2e/guide-pages.spec.ts holds the table complete against the build.
 */
import type { Page } from '@playwright/test';
import { fleetDevice } from '../e2e/fixtures/fleetDevice.ts';
import { expect, type Tracker } from '../e2e/fixtures/tracker.ts';

type Params = Record<string, string | number>;

/** The demo's fleet session, the devices the pictures show and the group they stand in. */
export interface Demo {
  tracker: Tracker;
  /** An address query with the session. */
  q: (params?: Params) => URLSearchParams;
  /** A driving car with a lapsed SIM card. */
  car: Awaited<ReturnType<typeof fleetDevice>>;
  /** A car that has gone silent. */
  silent: Awaited<ReturnType<typeof fleetDevice>>;
  /** A standing car, for the device pages. */
  standing: Awaited<ReturnType<typeof fleetDevice>>;
  /** The id of the standing car's group. */
  groupId: string;
}

type Row = unknown[];

/** Signs in to the demo fleet and finds what the pictures show. */
export async function demo(tracker: Tracker): Promise<Demo> {
  const car = await fleetDevice(tracker, '杭州一车队', '浙AL3043');
  const silent = await fleetDevice(tracker, '杭州一车队', '浙AE4708');
  const standing = await fleetDevice(tracker, '城配车队', '粤AY0000');
  const { serviceid } = car;
  const team = (await tracker.call('team_bcs_loadTeamList.do', { serviceid })).team as Row[];
  const group = team.find((row) => row[2] === '城配车队')!;
  return {
    tracker,
    q: (params = {}) =>
      new URLSearchParams({
        serviceid,
        ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
      }),
    car,
    silent,
    standing,
    groupId: String(group[0]),
  };
}

/** One picture: its file name and how the page is brought to what it shows. */
export interface Shot {
  name: string;
  open: (page: Page, demo: Demo) => Promise<void>;
}

const C = '/appsM/c/pages';

/** A picture of the page as it opens at `address` (under the pages folder). */
const opened =
  (address: (demo: Demo) => string): Shot['open'] =>
  async (page, d) => {
    await page.goto(`${C}/${address(d)}`);
  };

/** A device page of the standing car, as it opens. */
const devicePage = (name: string): Shot[] => [
  { name, open: opened((d) => `device/${name}.html?${d.q({ cid: d.standing.cid })}`) },
];

/** A statistic of the driving car over this week. */
const statistic = (name: string): Shot[] => [
  {
    name,
    open: async (page, d) => {
      await page.goto(`${C}/reports/${name}.html?${d.q({ cid: d.car.cid })}`);
      await page.getByRole('tab', { name: '本周' }).click();
    },
  },
];

/** The ids of the first `count` devices of the standing car's group, as the fleet list hands them over. */
async function groupIds(d: Demo, count: number): Promise<string> {
  const { serviceid } = d.car;
  const gps = (await d.tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(d.groupId) }))
    .gps as Row[];
  return gps
    .slice(0, count)
    .map((row) => String(row[1]))
    .join(',');
}

/** A day's detail of the driving car, yesterday. */
const detail = (name: string): Shot[] => {
  const date = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  return [{ name, open: opened((d) => `reports/${name}.html?${d.q({ cid: d.car.cid, date })}`) }];
};

/** Chooses English for the pages opened next, as the login's "English" does. */
const chooseEnglish = (page: Page) => page.evaluate(() => localStorage.setItem('language', 'en'));

/** The pictures of every built page, taken in this order, or the reason a page has none. */
export const SHOTS: Record<string, Shot[] | { reason: string }> = {
  'pages/signin/login.html': [
    { name: 'login', open: opened(() => 'signin/login.html') },
    {
      name: 'login-english',
      open: async (page) => {
        await page.goto(`${C}/signin/login.html`);
        await page.getByRole('button', { name: 'English' }).click();
        await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      },
    },
  ],
  'pages/signin/privacyPolicy.html': [
    { name: 'privacyPolicy', open: opened(() => 'signin/privacyPolicy.html') },
  ],
  'pages/signin/userAgreement.html': [
    { name: 'userAgreement', open: opened(() => 'signin/userAgreement.html') },
  ],
  'pages/signin/barcode_scan2.html': { reason: "this build's login offers no way to the scan page" },
  'pages/fleet/teamMain.html': [
    {
      name: 'teamMain',
      open: async (page, d) => {
        await page.goto(`${C}/fleet/teamMain.html?${d.q({ mtype: 'baidu' })}`);
        await expect(page.locator('#checkUl .fleet-row').first()).toBeVisible();
      },
    },
    {
      name: 'teamMain-english',
      open: async (page, d) => {
        await chooseEnglish(page);
        await page.goto(`${C}/fleet/teamMain.html?${d.q({ mtype: 'baidu' })}`);
        await expect(page.locator('#checkUl .fleet-row').first()).toBeVisible();
      },
    },
    {
      name: 'teamMain-order',
      open: async (page, d) => {
        await page.goto(`${C}/fleet/teamMain.html?${d.q({ teamId: d.groupId })}`);
        await page.getByRole('button', { name: '按运行状态排序' }).click();
        await page.locator('.fleet-pin').nth(2).click();
      },
    },
    {
      name: 'teamMain-silent',
      open: async (page, d) => {
        await page.goto(`${C}/fleet/teamMain.html?${d.q({ teamId: d.groupId })}`);
        await expect(page.locator('#checkUl .fleet-row').first()).toBeVisible();
        await page.getByRole('button', { name: '静默设备' }).click();
        const sheet = page.getByRole('dialog', { name: '静默设备' });
        await expect(sheet.locator('.silent-sheet__device').first()).toBeVisible();
        await expect(sheet.getByText('离线 时长读取中...')).toHaveCount(0);
      },
    },
  ],
  'pages/fleet/huabo.html': [
    {
      name: 'huabo',
      open: opened((d) => `fleet/huabo.html?${d.q({ id: d.groupId, type: 'moveTeam', name: '城配车队' })}`),
    },
  ],
  'pages/fleet/multRealtime.html': [
    {
      name: 'multRealtime',
      open: async (page, d) => {
        const { serviceid } = d.car;
        const gps = (await d.tracker.call('team_bcs_loadGpsList.do', { serviceid, tid: Number(d.groupId) }))
          .gps as Row[];
        const cid = gps
          .slice(0, 12)
          .map((row) => String(row[1]))
          .join(',');
        await page.goto(`${C}/fleet/multRealtime.html?${d.q({ cid })}`);
        await page.locator('.leaflet-marker-icon img').first().dispatchEvent('click');
      },
    },
    {
      name: 'multRealtime-crowd',
      open: async (page, d) => {
        await page.goto(`${C}/fleet/multRealtime.html?${d.q({ cid: await groupIds(d, 51) })}`);
        await expect(page.locator('.leaflet-marker-icon').nth(40)).toBeAttached();
        await page.waitForLoadState('networkidle');
      },
    },
    {
      name: 'multRealtime-group',
      open: async (page, d) => {
        await page.goto(`${C}/fleet/multRealtime.html?${d.q({ cid: await groupIds(d, 51) })}`);
        await expect(page.locator('.leaflet-marker-icon').nth(40)).toBeAttached();
        // The view is fitted once the replies have stopped coming: grouped after that.
        await page.waitForLoadState('networkidle');
        await page.getByRole('button', { name: '聚合' }).click();
      },
    },
  ],
  'pages/live/realtime.html': [
    {
      name: 'realtime',
      open: async (page, d) => {
        await page.goto(`${C}/live/realtime.html?${d.q({ cid: d.car.cid, showType: 'true' })}`);
        await expect(page.locator('#infoWindowContent .fix-age')).toBeVisible();
        // The demo car's SIM card has lapsed: its reminder comes first.
        await page.getByRole('dialog', { name: '过期提醒' }).getByRole('button', { name: '取消' }).click();
      },
    },
    {
      name: 'realtime-english',
      open: async (page, d) => {
        await chooseEnglish(page);
        await page.goto(`${C}/live/realtime.html?${d.q({ cid: d.car.cid, showType: 'true' })}`);
        await expect(page.locator('#infoWindowContent .fix-age')).toBeVisible();
        await page
          .getByRole('dialog', { name: 'Plan ended' })
          .getByRole('button', { name: 'Cancel' })
          .click();
      },
    },
    {
      name: 'realtime-stale',
      open: async (page, d) => {
        await page.goto(`${C}/live/realtime.html?${d.q({ cid: d.silent.cid, showType: 'true' })}`);
        await expect(page.locator('#infoWindowContent .fix-age--stale')).toBeVisible();
      },
    },
    {
      name: 'realtime-alarm',
      open: async (page, d) => {
        // The car's next reply is given an SOS alarm on its way, as if the driver had pressed it.
        let replies = 0;
        await page.route(
          /car_bcs_lastpos\.do\?/,
          async (route) => {
            const response = await route.fetch();
            const alarm = replies++ === 0 ? '' : 'a:2';
            const body = (await response.text()).replace(/"alarm":"[^"]*"/, `"alarm":"${alarm}"`);
            await route.fulfill({ response, body });
          },
          { times: 2 },
        );
        await page.goto(`${C}/live/realtime.html?${d.q({ cid: d.standing.cid, showType: 'true' })}`);
        await expect(page.locator('#infoWindowContent .fix-age')).toBeVisible();
        await page.locator('#reload').click();
        await expect(page.locator('.alarm-banner')).toBeVisible();
      },
    },
    {
      // Last of the live pictures: the choices it makes stay on the phone.
      name: 'realtime-fence',
      open: async (page, d) => {
        await page.goto(`${C}/live/realtime.html?${d.q({ cid: d.car.cid, showType: 'true' })}`);
        await expect(page.locator('#infoWindowContent .fix-age')).toBeVisible();
        await page.getByRole('dialog', { name: '过期提醒' }).getByRole('button', { name: '取消' }).click();
        await page.locator('#additionsBtn').click();
        await page.getByRole('checkbox', { name: '电子围栏' }).check();
        await page.getByRole('checkbox', { name: '今日完整轨迹' }).check();
        await page.locator('#additionsBtn').click();
        await expect(page.locator('#infoWindow .device-panel__notes > div')).toHaveText([/^围栏/]);
        // Out to where the whole fence shows, around today's track.
        for (let i = 0; i < 4; i += 1) await page.locator('#subtract').click();
      },
    },
  ],
  'pages/live/realtimeSingle.html': {
    reason: "the live page's form for a single-device account, the screen realtime.png shows",
  },
  'pages/live/jiejingMap.html': [
    {
      name: 'jiejingMap',
      open: opened((d) => `live/jiejingMap.html?${d.q({ cid: d.car.cid, lng: d.car.lng, lat: d.car.lat })}`),
    },
  ],
  'pages/history/historyRecordMap_baidu.html': [
    {
      name: 'history',
      open: async (page, d) => {
        await page.goto(`${C}/history/historyRecordMap_baidu.html?${d.q({ cid: d.car.cid })}`);
        await expect(page.locator('#playControl')).toBeVisible();
      },
    },
    {
      // Two days, so that the timeline has stops; the first stop's place named "仓库".
      name: 'historyTimeline',
      open: async (page, d) => {
        await page.goto(`${C}/history/historyRecordMap_baidu.html?${d.q({ cid: d.car.cid })}`);
        await expect(page.locator('#playControl')).toBeVisible();
        await page.evaluate(() => localStorage.removeItem('namedPlaces'));
        await page.getByRole('tab', { name: '近2天' }).click();
        await expect(page.locator('#stopCount')).not.toHaveText('0');
        await page.getByRole('button', { name: '时间线' }).click();
        const stop = page.locator('.history-timeline__row--stop').first();
        await stop.getByRole('button', { name: '命名' }).click();
        await page.locator('.kit-dialog__input').fill('仓库');
        await page.locator('.kit-dialog').getByRole('button', { name: '确定' }).click();
        await expect(stop.locator('.history-timeline__place')).toHaveText('仓库');
        await stop.locator('button.history-timeline__main').click();
      },
    },
    {
      // The paces and, under them, the replay by time.
      name: 'historyReplay',
      open: async (page, d) => {
        await page.goto(`${C}/history/historyRecordMap_baidu.html?${d.q({ cid: d.car.cid })}`);
        await expect(page.locator('#playControl')).toBeVisible();
        await page.locator('#speedBtn').click();
        await page.getByRole('menuitemradio', { name: '60倍实时' }).click();
        await page.locator('#speedBtn').click();
        await expect(page.locator('#speedPopup')).toBeVisible();
      },
    },
    {
      name: 'history-speed',
      open: async (page, d) => {
        await page.goto(`${C}/history/historyRecordMap_baidu.html?${d.q({ cid: d.car.cid })}`);
        await expect(page.locator('#playControl')).toBeVisible();
        await page.getByRole('button', { name: '速度', exact: true }).click();
        await expect(page.locator('#trackLegend')).toContainText('最高');
      },
    },
    {
      name: 'history-calendar',
      open: async (page, d) => {
        await page.goto(`${C}/history/historyRecordMap_baidu.html?${d.q({ cid: d.car.cid })}`);
        await expect(page.locator('#playControl')).toBeVisible();
        await page.getByRole('button', { name: '日历' }).click();
        await expect(page.locator('.mileage-calendar__note')).toContainText('最多');
        // The month before shows more days of the demo than the first days of a month.
        await page.getByRole('button', { name: '上个月' }).click();
        await expect(page.locator('.mileage-calendar__note')).toContainText('最多');
      },
    },
  ],
  'pages/device/carMain.html': [
    ...devicePage('carMain'),
    {
      name: 'carMain-commands',
      open: async (page, d) => {
        // The driving car's last commands from this phone, as the live page and the power-mode
        // page left them: one still waiting, one answered, one not, one work mode taken. Written
        // in the page, whose zone the fix times are in.
        await page.goto(`${C}/device/carMain.html?${d.q({ cid: d.car.cid })}`);
        await page.evaluate((cid) => {
          const minute = 60_000;
          const now = Date.now();
          const fixTime = (ms: number) => new Date(ms).toLocaleString('sv-SE');
          const log = [
            { command: 'GPSON#', sentAt: now - minute, outcome: { kind: 'sent' } },
            { command: 'MS,1#', sentAt: now - 25 * minute, outcome: { kind: 'mode' } },
            { command: 'KJ#', sentAt: now - 180 * minute, outcome: { kind: 'noFix' } },
            {
              command: 'GPSON#',
              sentAt: now - 300 * minute,
              outcome: { kind: 'fix', dateTime: fixTime(now - 300 * minute + 40_000) },
            },
          ];
          localStorage.setItem(`commandLog_${cid}`, JSON.stringify(log));
          localStorage.setItem('mapAdditions', '["commands"]');
        }, d.car.cid);
        await page.reload();
        await expect(page.locator('.command-log__item')).toHaveCount(4);
      },
    },
  ],
  'pages/device/carCmd.html': devicePage('carCmd'),
  'pages/device/carPowerCmd.html': devicePage('carPowerCmd'),
  'pages/device/carInfo.html': devicePage('carInfo'),
  'pages/device/carSet.html': devicePage('carSet'),
  'pages/device/carEnclosure.html': devicePage('carEnclosure'),
  'pages/device/carEnclosureList.html': devicePage('carEnclosureList'),
  'pages/device/carSimInfo.html': devicePage('carSimInfo'),
  'pages/device/carRecharge.html': devicePage('carRecharge'),
  'pages/device/simRecharge.html': devicePage('simRecharge'),
  'pages/reports/carReport.html': [
    { name: 'carReport', open: opened((d) => `reports/carReport.html?${d.q({ cid: d.car.cid })}`) },
  ],
  'pages/reports/statisMileage.html': statistic('statisMileage'),
  'pages/reports/statisStop.html': statistic('statisStop'),
  'pages/reports/statisAlarm.html': statistic('statisAlarm'),
  'pages/reports/statisOffline.html': statistic('statisOffline'),
  'pages/reports/statisStopDetail.html': detail('statisStopDetail'),
  'pages/reports/statisAlarmDetail.html': detail('statisAlarmDetail'),
};
