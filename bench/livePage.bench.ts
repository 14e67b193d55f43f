/**
 * The live page against the reference service (a process of its own, on loopback) with the
 * map-kit stand-in: from navigation to the device's first drawn panel, in Chromium on a phone's
 * screen at 4× CPU slowdown, each time in a fresh profile; the same without slowdown beside it.
 * Needs `npm run build`.
 */
import type { Browser } from '@playwright/test';
import { phoneContext, throttle, waitInPage, withChromium } from './chromium.ts';
import { figure, median } from './measure.ts';
import { groupDevices, signIn, withServiceProcess } from './service.ts';

const RUNS = 9;

/** ms from navigation start to the frame after the panel first holds the device's name. */
async function firstPanel(browser: Browser, url: string, name: string, cpu: number): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript((name) => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('#infoWindowContent > div')?.textContent?.includes(name)) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => performance.mark('panel-drawn')));
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, name);
    await throttle(page, cpu, false);
    await page.goto(url, { waitUntil: 'commit' });
    await waitInPage(page, `() => performance.getEntriesByName('panel-drawn').length > 0`);
    return await page.evaluate(() => performance.getEntriesByName('panel-drawn')[0]!.startTime);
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
        const slow: number[] = [];
        const fast: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          slow.push(await firstPanel(browser, url, '浙A·LIVE01', 4));
          fast.push(await firstPanel(browser, url, '浙A·LIVE01', 1));
        }
        figure({
          name: 'live page at 4× CPU: navigation to the first drawn panel',
          goal: { atMost: 300 },
          value: median(slow),
          unit: 'ms',
          plain: { value: median(fast), what: 'the same without slowdown' },
        });
      }),
    true,
  );
}
