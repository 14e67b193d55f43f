/**
 * The live page against the reference service (a process of its own, on loopback) with the
 * map-kit stand-in, on a phone
 * screen (360×740, pixel ratio 2): from navigation to the device's first drawn panel, in Chromium
 * at 4× CPU slowdown, each time in a fresh profile; the same without slowdown beside it. Each run
 * prints when the position reply and the kit script had arrived, which tells a panel waiting for
 * the kit from one waiting for the reply. Needs `npm run build`.
 */
import type { Browser } from '@playwright/test';
import { phoneContext, throttle, waitInPage, withChromium } from './chromium.ts';
import { printFrameProfile } from './frameProfile.ts';
import { figure, median, report } from './measure.ts';
import { groupDevices, signIn, withServiceProcess } from './service.ts';

const RUNS = 9;

/** ms from navigation start: the frame after the panel first holds the device's name, the position reply and the kit script received. */
interface PanelRun {
  panel: number;
  reply: number;
  kit: number;
  /** The page's tasks over 50 ms up to the panel: start and duration. */
  tasks: [number, number][];
}

/** One load of `url` in a fresh profile at `cpu` slowdown; `traced`, with the kit's frame profile printed. */
async function firstPanel(
  browser: Browser,
  url: string,
  name: string,
  cpu: number,
  traced = false,
): Promise<PanelRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript((name) => {
      const tasks: [number, number][] = [];
      (window as unknown as { benchTasks: typeof tasks }).benchTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask' });
      new MutationObserver((_, observer) => {
        if (!document.querySelector('#infoWindowContent > div')?.textContent?.includes(name)) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => performance.mark('panel-drawn')));
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, name);
    await throttle(page, cpu, false);
    const load = async () => {
      await page.goto(url, { waitUntil: 'commit' });
      await waitInPage(page, `() => performance.getEntriesByName('panel-drawn').length > 0`);
    };
    if (traced) await printFrameProfile(page, load, '/maps?', 'the kit script to the next frame, traced');
    else await load();
    // A source text: the runner's compiler would name a function written here after a helper the page lacks.
    return (await page.evaluate(`(() => {
      const received = (part) =>
        performance.getEntriesByType('resource').find((entry) => entry.name.includes(part))?.responseEnd ?? NaN;
      return {
        panel: performance.getEntriesByName('panel-drawn')[0].startTime,
        reply: received('car_bcs_lastpos.do'),
        kit: received('/maps?'),
        tasks: window.benchTasks,
      };
    })()`)) as PanelRun;
  } finally {
    await context.close();
  }
}

/** Runs the measurements. */
export async function run(): Promise<void> {
  await withChromium(
    (browser) =>
      withServiceProcess(async (service) => {
        const serviceid = await signIn(service, 2, 'fleet', '123456');
        const gps = await groupDevices(service, serviceid, '实时演示');
        const car = gps.find((row) => row[4] === '浙A·LIVE01')!;
        const url = new URL(
          `appsM/c/pages/live/realtime.html?cid=${String(car[1])}&serviceid=${serviceid}&showType=true`,
          service.url,
        ).href;
        const slow: PanelRun[] = [];
        const fast: PanelRun[] = [];
        for (let i = 0; i < RUNS; i++) {
          slow.push(await firstPanel(browser, url, '浙A·LIVE01', 4));
          fast.push(await firstPanel(browser, url, '浙A·LIVE01', 1));
        }
        const ms = (value: number) => `${Math.round(value)}`;
        for (const [cpu, runs] of [
          ['4×', slow],
          ['1×', fast],
        ] as const) {
          report(
            `first panel at ${cpu} CPU`,
            runs.map((run) => run.panel),
          );
          console.log(`    runs at ${cpu}, ms (panel / reply received / kit received):`);
          console.log(
            `    ${runs.map((run) => `${ms(run.panel)}/${ms(run.reply)}/${ms(run.kit)}`).join(', ')}`,
          );
          console.log(`    tasks over 50 ms before the panel, start+duration:`);
          for (const run of runs) {
            const tasks = run.tasks.filter(([start]) => start < run.panel);
            console.log(
              `      ${tasks.map(([start, duration]) => `${ms(start)}+${ms(duration)}`).join(', ') || 'none'}`,
            );
          }
        }
        await firstPanel(browser, url, '浙A·LIVE01', 4, true);
        figure({
          name: 'live page at 4× CPU: navigation to the first drawn panel',
          goal: { atMost: 300 },
          value: median(slow.map((run) => run.panel)),
          unit: 'ms',
          plain: { value: median(fast.map((run) => run.panel)), what: 'the same without slowdown' },
        });
      }),
    true,
  );
}
