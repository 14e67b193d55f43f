/**
 * The multi-device map with 51 devices on a phone's screen (360×740, pixel ratio 2) with 4× slower
 * CPU, against the reference service (a process of its own, on loopback) and the map-kit stand-in:
 * the script time of one position cycle's redraw (the 51 replies' handling, each reply wrapped
 * in performance marks), against the plain way in the same page: every marker made afresh at
 * its position and the view fitted once. Needs `npm run build`.
 */
import { phoneContext, throttle, withChromium } from './chromium.ts';
import { figure, median } from './measure.ts';
import { groupDevices, signIn, withServiceProcess } from './service.ts';

const DEVICES = 51;
const CYCLES = 9;
const CPU_SLOWDOWN = 4;
const GROUP = '城配车队';

interface KitGlobal {
  AMap: {
    Map: new (container: HTMLElement) => { setFitView(): void };
    Marker: new (options: { position: [number, number]; map: unknown }) => { setMap(map: unknown): void };
  };
}

/** Runs the measurements. */
export async function run(): Promise<void> {
  await withChromium(
    (browser) =>
      withServiceProcess(async (service) => {
        const serviceid = await signIn(service, 2, 'fleet', '123456');
        const gps = await groupDevices(service, serviceid, GROUP);
        const cid = gps
          .slice(0, DEVICES)
          .map((row) => String(row[1]))
          .join(',');
        const page = await (await phoneContext(browser)).newPage();
        await throttle(page, CPU_SLOWDOWN, false);
        await page.route('**/car_bcs_lastpos.do*', async (route) => {
          const reply = await route.fetch();
          const body = await reply.text();
          await route.fulfill({
            response: reply,
            body: `performance.mark('reply-start');${body}performance.measure('reply', 'reply-start');`,
          });
        });
        const replyTimes = () =>
          page.evaluate(() =>
            performance.getEntriesByName('reply', 'measure').map((entry) => entry.duration),
          );
        await page.goto(
          new URL(`appsM/c/pages/fleet/multRealtime.html?cid=${cid}&serviceid=${serviceid}`, service.url)
            .href,
        );
        await page.waitForFunction(
          (n) => performance.getEntriesByName('reply', 'measure').length >= n,
          DEVICES,
        );
        const cycles: number[] = [];
        /** Each cycle's mean and slowest reply: a cycle over the goal is one slow reply, or all. */
        const spread: Array<[mean: number, slowest: number]> = [];
        const plain: number[] = [];
        for (let i = 0; i < CYCLES; i++) {
          await page.evaluate(() => performance.clearMeasures('reply'));
          await page.locator('#reload').click();
          await page.waitForFunction(
            (n) => performance.getEntriesByName('reply', 'measure').length >= n,
            DEVICES,
          );
          const replies = await replyTimes();
          cycles.push(replies.reduce((sum, ms) => sum + ms, 0));
          spread.push([cycles.at(-1)! / replies.length, Math.max(...replies)]);
          plain.push(
            await page.evaluate(
              (points) => {
                // A map of the page's size beside it, drawn whole from the cycle's positions.
                const { AMap } = window as unknown as KitGlobal;
                const box = document.createElement('div');
                box.style.cssText = 'position:absolute;inset:0;visibility:hidden';
                document.body.append(box);
                const map = new AMap.Map(box);
                const began = performance.now();
                const markers = points.map((position) => new AMap.Marker({ position, map }));
                map.setFitView();
                const took = performance.now() - began;
                for (const marker of markers) marker.setMap(null);
                box.remove();
                return took;
              },
              gps.slice(0, DEVICES).map((row) => [Number(row[11]), Number(row[12])] as [number, number]),
            ),
          );
        }
        console.log(`  cycles: ${cycles.map((ms) => ms.toFixed(1)).join(', ')} ms`);
        console.log(
          `  replies per cycle, mean / slowest (the page's clock counts in steps of 0.1 ms): ${spread.map(([mid, top]) => `${mid.toFixed(2)}/${top.toFixed(1)}`).join(', ')} ms`,
        );
        // The goal holds for every cycle, so the slowest is the figure.
        figure({
          name: `multi-device map, ${DEVICES} devices: one cycle's redraw (script), slowest cycle`,
          goal: { atMost: 8 },
          value: Math.max(...cycles),
          unit: 'ms',
          plain: { value: median(plain), what: 'every marker made afresh, the view fitted once' },
        });
      }),
    true,
  );
}
