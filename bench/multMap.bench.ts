/**
 * The multi-device map with 51 devices against the reference service and the map-kit stand-in:
 * the script time of one position cycle's redraw (the 51 replies' handling, each reply wrapped
 * in performance marks), against the plain way in the same page: every marker made afresh at
 * its position and the view fitted once. Needs `npm run build`.
 */
import { withChromium } from './chromium.ts';
import { figure, median } from './measure.ts';
import { benchService, call, signIn } from './service.ts';

const DEVICES = 51;
const CYCLES = 9;
const GROUP = '城配车队';

interface KitGlobal {
  AMap: {
    Marker: new (options: { position: [number, number]; map: unknown }) => { setMap(map: unknown): void };
  };
  __benchMap?: { setFitView(): void };
}

/** Runs the measurements. */
export async function run(): Promise<void> {
  await withChromium(async (browser) => {
    const service = await benchService();
    try {
      const serviceid = await signIn(service, 2, 'fleet', '123456');
      const team = (await call(service, 'team_bcs_loadTeamList.do', { serviceid })).team as unknown[][];
      const group = team.find((row) => row[2] === GROUP)!;
      const gps = (await call(service, 'team_bcs_loadGpsList.do', { serviceid, tid: Number(group[0]) }))
        .gps as unknown[][];
      const cid = gps
        .slice(0, DEVICES)
        .map((row) => String(row[1]))
        .join(',');
      const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
      // The page's map, for the plain way.
      await page.addInitScript(() => {
        const w = window as unknown as { AMap?: { Map: new (...args: unknown[]) => unknown } };
        let kit: unknown;
        Object.defineProperty(window, 'AMap', {
          configurable: true,
          get: () => kit,
          set(value: { Map: new (...args: unknown[]) => unknown }) {
            const Map = value.Map;
            value.Map = function (this: unknown, ...args: unknown[]) {
              const map = new Map(...args);
              (window as unknown as { __benchMap: unknown }).__benchMap = map;
              return map;
            } as unknown as typeof Map;
            kit = value;
          },
        });
        void w;
      });
      await page.route('**/car_bcs_lastpos.do*', async (route) => {
        const reply = await route.fetch();
        const body = await reply.text();
        await route.fulfill({
          response: reply,
          body: `performance.mark('reply-start');${body}performance.measure('reply', 'reply-start');`,
        });
      });
      const replyTimes = () =>
        page.evaluate(() => performance.getEntriesByName('reply', 'measure').map((entry) => entry.duration));
      await page.goto(
        new URL(`appsM/c/pages/fleet/multRealtime.html?cid=${cid}&serviceid=${serviceid}`, service.url).href,
      );
      await page.waitForFunction(
        (n) => performance.getEntriesByName('reply', 'measure').length >= n,
        DEVICES,
      );
      const cycles: number[] = [];
      const plain: number[] = [];
      for (let i = 0; i < CYCLES; i++) {
        await page.evaluate(() => performance.clearMeasures('reply'));
        await page.locator('#reload').click();
        await page.waitForFunction(
          (n) => performance.getEntriesByName('reply', 'measure').length >= n,
          DEVICES,
        );
        cycles.push((await replyTimes()).reduce((sum, ms) => sum + ms, 0));
        plain.push(
          await page.evaluate(
            (points) => {
              const w = window as unknown as KitGlobal;
              const began = performance.now();
              const markers = points.map((position) => new w.AMap.Marker({ position, map: w.__benchMap }));
              w.__benchMap!.setFitView();
              const took = performance.now() - began;
              for (const marker of markers) marker.setMap(null);
              return took;
            },
            gps.slice(0, DEVICES).map((row) => [Number(row[11]), Number(row[12])] as [number, number]),
          ),
        );
      }
      figure({
        name: `multi-device map, ${DEVICES} devices: one cycle's redraw (script)`,
        goal: { atMost: 8 },
        value: median(cycles),
        unit: 'ms',
        plain: { value: median(plain), what: 'every marker made afresh, the view fitted once' },
      });
    } finally {
      await service.close();
    }
  }, true);
}
